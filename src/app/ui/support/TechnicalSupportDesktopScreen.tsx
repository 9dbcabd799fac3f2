/*
 * Builds a page of two cards whose arrow buttons both go through openQr, which shows the matching
 * QR content in a dialog over the page. The catalogue string of a card serves as its text, its
 * arrow's label, the dialog's title and the label of the picture inside. The pictures are fixed
 * assets, so a change of the address settings does not change what they encode.
 */
import type { ReactNode } from 'react';
import { settings } from '@/app/app_constants/settings';
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { useLoc } from '@/app/l10n';
import {
  AppBarWidget,
  BackButtonApp,
  ContentDialog,
  FocusTraversalGroup,
  OrderedWidget,
} from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { EmailQrScreen } from './EmailQrScreen';
import { QrButton } from './QrButton';
import { QrTgScreen } from './QrTgScreen';
import './support.css';

/**
 * "/technicalSupportDesktopScreen", the support page of Android TV, whose user cannot follow
 * links: two cards, the Telegram card first, then the e-mail card; each opens its QR code.
 */
export function TechnicalSupportDesktopScreen() {
  const loc = useLoc();
  const navigator = useNavigator();
  // The title is also the dialog's route name, so that name differs between languages. The content
  // comes as a function and is called inside the dialog's builder, so its elements are created
  // when the dialog is built and not when the page renders. Nothing here waits for the dialog's
  // result.
  const openQr = (title: string, content: () => ReactNode) =>
    void navigator.showDialog(() => <ContentDialog title={title}>{content()}</ContentDialog>, {
      name: title,
    });

  // The back button has order 0 and the group of cards order 1 beside it; the cards' own 1 and 2
  // are given inside that group. The mail card shows supportEmailLabel while its dialog shows
  // supportEmailQr, two settings to keep in step.
  return (
    <FocusTraversalGroup>
      <div className="kv-support-page">
        <AppBarWidget
          title={loc.support.title}
          backButton={
            <OrderedWidget name="back" order={0}>
              {(focus) => <BackButtonApp focus={focus} />}
            </OrderedWidget>
          }
        />
        <main className="kv-support-body">
          <FocusTraversalGroup order={1}>
            <OrderedWidget name="telegram_qr" order={1}>
              {(focus) => (
                <QrButton
                  icon="assets/images/tg_icon.svg"
                  label={loc.support.telegramBotCard}
                  content={<span className="kv-qr-card-title">{loc.support.telegramBotCard}</span>}
                  focus={focus}
                  onPressed={() => openQr(loc.support.telegramBotCard, () => <QrTgScreen />)}
                />
              )}
            </OrderedWidget>
            <OrderedWidget name="email_qr" order={2}>
              {(focus) => (
                <QrButton
                  icon="assets/images/email_icon.svg"
                  label={loc.support.emailCard}
                  content={
                    <>
                      <span className="kv-qr-card-title">{loc.support.emailCard}</span>
                      <span style={{ color: colorScheme.onSurfaceVariant }}>
                        {settings.supportEmailLabel}
                      </span>
                    </>
                  }
                  focus={focus}
                  onPressed={() => openQr(loc.support.emailCard, () => <EmailQrScreen />)}
                />
              )}
            </OrderedWidget>
          </FocusTraversalGroup>
        </main>
      </div>
    </FocusTraversalGroup>
  );
}
