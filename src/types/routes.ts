import type { LearnerCenter } from '../models/Learner';
import type { ApiServiceApi } from './serviceClient';

/**
 * The app's stack. "/" (Splash) and "/login" (Login) are the two named routes the app navigates
 * to by name; the rest are pushed with their parameters.
 */
export type RootStackParamList = {
  /** `sessionExpired`: the verdict came after the main frame had opened; only the dialog. */
  Splash: { sessionExpired?: boolean } | undefined;
  Login: undefined;
  Register: undefined;
  Main: undefined;
  Payment: { apiService: ApiServiceApi };
  EditTestCenters: {
    currentCenters: LearnerCenter[];
    userId: string;
    /** Called with true when a centre was saved; the picker then closes. */
    onResult?: (saved: boolean) => void;
  };
  OneTapLogin: { centerId: string };
};

export type RouteName = keyof RootStackParamList;
