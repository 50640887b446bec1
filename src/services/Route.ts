import type { MfaMethod } from '../models/MfaMethod.ts';

/** A page of the root stack, described without any user-interface code. */
export type Route =
  | { readonly name: 'splash' }
  | { readonly name: 'login'; readonly message?: string | undefined }
  | { readonly name: 'main'; readonly username: string }
  | { readonly name: 'mfaMethod'; readonly methods: readonly MfaMethod[] }
  | { readonly name: 'mfaCode'; readonly method: MfaMethod };
