import { Link } from 'expo-router';
import type { ComponentProps } from 'react';

import { openInAppBrowser } from '@/platform/in-app-browser';

type Props = Omit<ComponentProps<typeof Link>, 'href'> & { href: string };

/** A link to an outside page: the in-app browser on phones, a new tab on the web. */
export function ExternalLink({ href, ...rest }: Props) {
  return (
    <Link
      target="_blank"
      {...rest}
      // Outside addresses are not app routes; the router's href type only knows app paths.
      href={href as ComponentProps<typeof Link>['href']}
      onPress={(event) => {
        if (openInAppBrowser) {
          event.preventDefault();
          openInAppBrowser(href);
        }
      }}
    />
  );
}
