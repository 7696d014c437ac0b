import type { Ref } from 'react';
import type { View } from 'react-native';

/** A ref for a `Modal` that gives its layer the accessible name `label` while it is a dialog. */
export type UseModalName = (label: string) => Ref<View> | undefined;
