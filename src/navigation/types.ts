import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Announcement } from '../models/announcement';

/**
 * Every screen of the stack. Routes are only the stack's bookkeeping: each
 * change of screen is a direct push, replace or pop, and a push always makes a
 * fresh screen.
 */
export type RootStackParamList = {
  Home: undefined;
  SchoolTeams: undefined;
  Facilities: undefined;
  Events: undefined;
  AnnouncementDetail: { announcement: Announcement };
  Appointment: undefined;
  Profile: undefined;
  Settings: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
