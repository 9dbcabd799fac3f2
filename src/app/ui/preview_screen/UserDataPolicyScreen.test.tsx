/*
 * Checks the user data policy page in two situations: pushed over another page, where a back
 * button exists, and as the only page, where it does not. The document must stay English while its
 * title follows the app's language, and its structure is pinned down to the section titles, the
 * lists and the empty lines between sections. On TV the tests follow the focus, as a remote can
 * scroll the document only once it has the focus.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { PartialRouteTable } from '@/app/common/utils/navigatorTypes';
import { renderRoutes } from '@/app/ui/components/testing/renderWithApp';
import { UserDataPolicyScreen } from './UserDataPolicyScreen';

/**
 * The missions page is a plain heading here, since the tests need it only as a page to come back
 * to.
 */
const routes: PartialRouteTable = {
  '/ourMissionsScreen': () => <h1>missions</h1>,
  '/userDataPolicyScreen': () => <UserDataPolicyScreen />,
};

/**
 * Opens the policy over the missions page and returns the navigator, so that a test can read the
 * stack afterwards.
 */
function renderPolicy(platform: 'android' | 'androidTv', language: 'en' | 'ru') {
  const { navigator } = renderRoutes(routes, '/ourMissionsScreen', { platform, language });
  act(() => void navigator.pushNamed('/userDataPolicyScreen'));
  return navigator;
}

/**
 * U+3164 draws as a blank but is not whitespace to JavaScript, so trimming would leave it in the
 * text.
 */
const FILLER = '\u3164';

describe('UserDataPolicyScreen', () => {
  it('on TV as the only page (no back button), gives the focus to its first control', async () => {
    renderRoutes(routes, '/userDataPolicyScreen', { platform: 'androidTv' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // With no back button to start on, the scrolling document is the first control and gets the
    // focus.
    expect(await screen.findByRole('article')).toHaveFocus();
  });

  it.each([
    ['en', 'User Data Policy'],
    ['ru', 'Политика пользовательских\nданных'],
  ] as const)('in %s, shows the English document under the title %j', (language, title) => {
    renderPolicy('android', language);
    // toHaveTextContent turns the line break into a space, so the title is compared with a space
    // here; the raw textContent below proves that the break itself is kept.
    expect(screen.getByRole('banner')).toHaveTextContent(title.replace('\n', ' '));
    expect(within(screen.getByRole('banner')).getByRole('heading').textContent).toBe(title);

    const document = screen.getByRole('article');
    expect(document).toHaveAttribute('lang', 'en');
    expect(within(document).getByRole('heading', { level: 1 })).toHaveTextContent(
      'Kivo App Premium',
    );
    // Only bold text directly inside a paragraph counts as a section title, which leaves out bold
    // words in list items.
    const titles = [...document.querySelectorAll('p > strong')].map((title) => title.textContent);
    expect(titles).toEqual([
      'Introduction',
      'General Principles',
      'Privacy Policy',
      '1. Personal Information',
      '2. Service Information Related to VPN Use',
      'Additional Details',
      'Conclusion',
    ]);
    // Each section: its title, one to three statements, then the filler line before the next.
    const lists = within(document).getAllByRole('list');
    // One list for each of the seven titles above.
    expect(lists).toHaveLength(7);
    for (const list of lists) {
      expect(within(list).getAllByRole('listitem').length).toBeGreaterThanOrEqual(1);
      expect(within(list).getAllByRole('listitem').length).toBeLessThanOrEqual(3);
    }
    // The filler lines between sections stay, drawn as empty lines.
    const paragraphs = [...document.querySelectorAll('p')];
    // Seven sections have six gaps between them, so there is no filler after the last one.
    expect(paragraphs.filter((p) => p.classList.contains('kv-policy-filler'))).toHaveLength(6);
    // The class alone marks an empty line; the filler character must be gone from the text.
    expect(paragraphs.filter((p) => p.textContent?.includes(FILLER))).toEqual([]);
  });

  it('on TV, starts on the back button, then lets the remote reach the document to scroll it', async () => {
    const user = userEvent.setup();
    const navigator = renderPolicy('androidTv', 'en');
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('article')).toHaveFocus();
    // Arrow up returns to the back button and Enter presses it, which leaves only the missions
    // page on the stack.
    await user.keyboard('{ArrowUp}{Enter}');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/ourMissionsScreen']);
  });
});
