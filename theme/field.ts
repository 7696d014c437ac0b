// The frame of a text field, the same on every form: a thin border, rounded, roomy, body-sized text.
import type { Roles } from './roles';
import { radius, spacing, typeSize } from './sizes';

export const fieldFrame = (c: Roles) =>
  ({
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: typeSize.body,
    color: c.heading,
  }) as const;
