import type { MouseEvent } from 'react';
import { settings } from '@/app/app_constants/settings';
import { reportUncaughtError } from '@/app/common/utils/errorGuard';
import { launchWebPage } from '@/app/common/utils/launchUrl';
import { useLoc } from '@/app/l10n';
import { OrderedWidget } from '@/app/ui/components';
import { textTheme } from '@/app/ui/theme';

/** Opens the page with the launcher; a page it cannot open is logged, and nothing is shown. */
function _launchURL(url: string) {
  return (event: MouseEvent) => {
    event.preventDefault();
    launchWebPage(url).catch(reportUncaughtError);
  };
}

interface Props {
  /** The focus-order places of the two links. */
  order: number;
}

/** The terms line: the privacy policy and the terms of service, each a link. */
export function AcceptText({ order }: Props) {
  const loc = useLoc();
  const link = (text: string, url: string, place: number, name: string) => (
    <OrderedWidget name={name} order={place}>
      {(focus) => (
        <a
          ref={focus.ref}
          href={url}
          className="kv-focus-ring kv-accept-link"
          onClick={_launchURL(url)}
        >
          {text}
        </a>
      )}
    </OrderedWidget>
  );
  return (
    <p
      style={{
        ...textTheme.bodyMedium,
        color: textTheme.headlineMedium.color,
        margin: 0,
        textAlign: 'center',
        lineHeight: 1.5,
      }}
    >
      {loc.payment.acceptPrefix}
      {link(loc.payment.acceptPrivacyPolicy, settings.privacyPolicyUrl, order, 'privacy_policy')}
      {loc.payment.acceptAnd}
      {link(
        loc.payment.acceptTermsOfService,
        settings.termsOfServiceUrl,
        order + 1,
        'terms_of_service',
      )}
    </p>
  );
}
