import type { Controller } from '../../platform/registry';

/** Sign-in and sign-out of a member. Never discarded by the registry. */
export class LoginController implements Controller {}
