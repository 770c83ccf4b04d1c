import { GENERATED_APP } from '../config';
import { routesOf } from './appRoles';

/** The routes the tests walk in the app of this build (see routesOf). */
export const ROUTES = routesOf(GENERATED_APP);
