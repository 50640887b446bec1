import {
  chatbubbleOutline,
  callOutline,
  mailOutline,
  phonePortraitOutline,
  shieldOutline,
} from 'ionicons/icons';
import type { MfaMethod } from '../../models/MfaMethod.ts';

interface MethodKind {
  name: string;
  methodPageIcon: string;
  codePageIcon: string;
  /** The code page's instruction for a method of this kind. */
  instruction: (method: MfaMethod) => string;
}

const sentTo = (method: MfaMethod) => `Verification code was sent to ${method.mfaMethod}`;
const fromApp = () => 'Enter the code from your authenticator app';

const email: MethodKind = {
  name: 'Email',
  methodPageIcon: mailOutline,
  codePageIcon: mailOutline,
  instruction: sentTo,
};
const sms: MethodKind = {
  name: 'SMS',
  methodPageIcon: callOutline,
  codePageIcon: chatbubbleOutline,
  instruction: sentTo,
};
const app: MethodKind = {
  name: 'Authenticator App',
  methodPageIcon: phonePortraitOutline,
  codePageIcon: phonePortraitOutline,
  instruction: fromApp,
};

const kinds: Readonly<Record<string, MethodKind>> = { email, phone: sms, sms, app, authenticator: app };

/** How the verification pages show a method, by its type compared without regard to case. */
export class MfaMethodDisplay {
  private static _kind(type: string): MethodKind | undefined {
    const key = type.toLowerCase();
    return Object.hasOwn(kinds, key) ? kinds[key] : undefined;
  }

  /** The method's name on the method page; a type of no known kind is shown as it came. */
  static displayName(type: string): string {
    return MfaMethodDisplay._kind(type)?.name ?? type;
  }

  static methodPageIcon(type: string): string {
    return MfaMethodDisplay._kind(type)?.methodPageIcon ?? shieldOutline;
  }

  static codePageIcon(type: string): string {
    return MfaMethodDisplay._kind(type)?.codePageIcon ?? shieldOutline;
  }

  static instruction(method: MfaMethod): string {
    const kind = MfaMethodDisplay._kind(method.mfaMethodType);
    return kind ? kind.instruction(method) : `Enter the verification code from ${method.mfaMethod}`;
  }
}
