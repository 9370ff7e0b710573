// The stack's routes live with the other shared types (src/types/routes.ts), below every room
// that names them; the navigation room keeps its old import path.
export type { RootStackParamList, RouteName } from '../types/routes';
