/*
 * Checks over HTTP when the service demands verification and what makes it trust an installation,
 * which it knows by the `appId` in the request body. The normal path is to choose a method, read
 * the code through the control route and send it back from the same installation. One service and
 * one log are shared by the whole file, so tests that request or send codes work on fresh account
 * copies and leave no trust behind for others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppService, type RunningAppService } from './AppService.ts';
import { ProtocolClient } from './testing/ProtocolClient.ts';

let service: RunningAppService;
/**
 * Collects lines from all tests in the file, so a search has to name the account as well as the
 * code.
 */
const logLines: string[] = [];
let phone: ProtocolClient;

beforeAll(async () => {
  service = await startAppService({ port: 0, testControl: true, log: (line) => logLines.push(line) });
  phone = new ProtocolClient(service.url, 'phone-1');
});
afterAll(() => service.close());

/**
 * Has to match an offered method exactly, in its masked form.
 */
const email = { mfaMethod: 'j***@example.com', mfaMethodType: 'email' };

async function requestCode(client: ProtocolClient, user: string): Promise<string> {
  expect(await client.call('PostMFAMethod.php', user, email)).toMatchObject({ type: 'Success' });
  // The control route stands in for the mailbox, so the code must have been requested first.
  const { json } = await client.control('GET', `mfa-code?username=${user}`);
  return String(json.code);
}

describe('verification of a new installation', () => {
  it.each([
    ['MainInfo.php', {}],
    ['TollHistory.php', { fromDate: '01/01/2025', toDate: '01/31/2025' }],
    ['VehicleMake.php', {}],
    ['GetAutoPaymentInfo.php', {}],
  ])('%s asks an untrusted installation to verify, offering three methods', async (endpoint, extra) => {
    const answer = await phone.call(endpoint, await phone.copyOf('verify'), extra);
    // The whole answer is compared, so account data next to the verification request would fail
    // the test.
    expect(answer).toEqual({
      type: 'MFA',
      message: expect.any(String),
      mfaMethods: [
        { mfaMethod: 'j***@example.com', mfaMethodType: 'email' },
        { mfaMethod: '(***) ***-1234', mfaMethodType: 'sms' },
        { mfaMethod: 'Authenticator app', mfaMethodType: 'app' },
      ],
    });
  });

  it('checks the password before asking for verification', async () => {
    // Uses `post` because `call` has no parameter for another password.
    const answer = await phone.post('MainInfo.php', phone.body('verify', {}, 'wrong'));
    // An answer of type MFA here would mean that verification came before the password check.
    expect(answer.type).toBe('Error');
  });

  it('sends a 6-digit code, logs it with the account, and trusts the installation once it comes back', async () => {
    const user = await phone.copyOf('verify');
    const code = await requestCode(phone, user);
    expect(code).toMatch(/^\d{6}$/);
    // Both must stand on the same line, or the code could not be matched to its account.
    expect(logLines.some((line) => line.includes(user) && line.includes(code))).toBe(true);

    expect(await phone.call('PostMFACode.php', user, { code })).toMatchObject({ type: 'Success' });
    expect(await phone.call('MainInfo.php', user)).toMatchObject({
      type: 'Success',
      accountNumber: '2100833507',
    });
    // Same account and password but another `appId`: trust belongs to the installation, not to the
    // account as a whole.
    const otherPhone = new ProtocolClient(service.url, 'phone-2');
    expect((await otherPhone.call('MainInfo.php', user)).type).toBe('MFA');
  });

  it('refuses a wrong code and keeps asking for verification', async () => {
    const user = await phone.copyOf('verify');
    const code = await requestCode(phone, user);
    // Guarantees a code that differs from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await phone.call('PostMFACode.php', user, { code: wrong })).toEqual({
      type: 'Error',
      message: 'The verification code is not correct. Please check it and try again.',
    });
    // The failed attempt must not have made the installation trusted.
    expect((await phone.call('MainInfo.php', user)).type).toBe('MFA');
  });

  it('refuses a code from another installation than the one that asked for it', async () => {
    const user = await phone.copyOf('verify');
    const code = await requestCode(phone, user);
    // The code itself is correct; the sender's `appId` is what differs.
    const answer = await new ProtocolClient(service.url, 'phone-2').call('PostMFACode.php', user, { code });
    expect(answer.type).toBe('Error');
  });

  it.each([
    ['a method the account does not offer', { mfaMethod: 'someone@else.com', mfaMethodType: 'email' }],
    ['a missing method type', { mfaMethod: 'j***@example.com' }],
  ])('refuses %s', async (_title, extra) => {
    // The first row names an address that is not offered; the second names an offered one but
    // lacks its type.
    const answer = await phone.call('PostMFAMethod.php', await phone.copyOf('verify'), extra);
    expect(answer.type).toBe('Error');
  });

  it('lets accounts without verification straight through', async () => {
    // Reads the seeded account directly, since nothing here changes it.
    expect((await phone.call('MainInfo.php', 'demo')).type).toBe('Success');
  });
});
