import type { ReactNode } from 'react';

/** What the header draws at its left when the stack can go back. */
export type HeaderLeftProps = {
  canGoBack?: boolean;
  label?: string;
  tintColor?: string;
  onPress?: () => void;
  href?: string;
};

/** Stack screen options for the header's back button, shared by every screen of the root stack. */
export type HeaderBackOptions = { headerLeft?: (props: HeaderLeftProps) => ReactNode };
