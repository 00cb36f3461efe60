import { TargetApi } from '../../../client/api';

/** The one client of the measurement server; every screen and engine operation sends through it. */
export const targetApi = new TargetApi();
