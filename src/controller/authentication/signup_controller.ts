import type { Controller } from '../../platform/registry';

/** The member sign-up run: choices, form, one-time code and location. */
export class SignupController implements Controller {}
