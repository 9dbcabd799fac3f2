/** The outcome of the start screen's data fetch, in order. */
export const DataFetchState = {
  /** Still fetching. */
  notReady: 'notReady',
  /** No complete stored account: go to the onboarding start. */
  sendToOurMissionlScreen: 'sendToOurMissionlScreen',
  /** A stored account was found: go home. */
  sendToMainScreen: 'sendToMainScreen',
} as const;

export type DataFetchState = (typeof DataFetchState)[keyof typeof DataFetchState];
