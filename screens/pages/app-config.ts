import Constants from 'expo-constants';

type Extra = { feedbackEmail?: string };

/** The feedback address and the Android package id, from the app's own configuration. */
export const appConfig = {
  feedbackEmail: (Constants.expoConfig?.extra as Extra | undefined)?.feedbackEmail ?? '',
  androidPackage: Constants.expoConfig?.android?.package ?? '',
  version: Constants.expoConfig?.version ?? '',
};
