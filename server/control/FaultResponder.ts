import type { ServerResponse } from 'node:http';
import type { JsonObject } from '../protocol/Json.ts';
import { HttpIo } from '../http/HttpIo.ts';
import { Envelope } from '../protocol/Envelope.ts';
import type { Fault } from './Fault.ts';

/** The member a missingField fault leaves out by default: a required one where the record has one. */
const MISSING_FIELD: Record<string, string> = {
  'MainInfo.php': 'accountNumber',
  'TollHistory.php': 'tollHistoryList',
  'VehicleInfo.php': 'vehicleList',
  'AddVehicle.php': 'vehicleList',
  'EditVehicle.php': 'vehicleList',
  'DeleteVehicle.php': 'vehicleList',
  'VehicleColor.php': 'nameValueList',
  'VehicleMake.php': 'nameValueList',
  'VehicleReferenceHandler.php': 'nameValueList',
  'VehicleType.php': 'nameValueList',
  'VehiclePlateType.php': 'nameValueList',
  'TransponderInfo.php': 'transponderList',
  'GetAutoPaymentInfo.php': 'autoPaymentInfo',
};

interface HeldAnswer {
  username: string | undefined;
  endpoint: string;
  send: () => void;
}

const LATIN1_NOTICE = 'Vireon Électronique: réponse en ISO-8859-1';

/**
 * Writes the answer a fault asks for. `normal` computes the ordinary envelope (and with it any change of
 * account state): faults that replace the answer never call it, faults that distort or delay it do.
 */
export class FaultResponder {
  private readonly _timers = new Set<NodeJS.Timeout>();
  private _held: HeldAnswer[] = [];

  async respond(
    response: ServerResponse,
    endpoint: string,
    fault: Fault,
    normal: () => Promise<JsonObject>,
  ): Promise<void> {
    switch (fault.kind) {
      case 'status':
        HttpIo.json(response, fault.status, { type: 'Error', message: `Simulated HTTP ${fault.status}` });
        return;
      case 'notJson': {
        const page = '<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>';
        HttpIo.bytes(response, 200, 'text/html; charset=utf-8', Buffer.from(page, 'utf8'));
        return;
      }
      case 'jsonList':
        HttpIo.json(response, 200, [{ type: 'Success' }]);
        return;
      case 'unknownType':
        HttpIo.json(response, 200, { type: 'Pending', message: 'The request is being processed.' });
        return;
      case 'errorWithoutMessage':
        HttpIo.json(response, 200, { type: 'Error' });
        return;
      case 'missingField': {
        const answer = await normal();
        const field = fault.field ?? MISSING_FIELD[endpoint] ?? 'message';
        if (answer.type === 'Success') delete answer[field];
        HttpIo.json(response, 200, answer);
        return;
      }
      case 'slow': {
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          FaultResponder._answerNormally(response, normal);
        }, fault.ms);
        this._timers.add(timer);
        return;
      }
      case 'hold':
        this._held.push({
          username: fault.username,
          endpoint,
          send: () => FaultResponder._answerNormally(response, normal),
        });
        return;
      case 'noAnswer':
        return;
      case 'mfa':
        HttpIo.json(
          response,
          200,
          Envelope.mfa('Please verify your identity to continue.', [
            { mfaMethod: 'j***@example.com', mfaMethodType: 'email' },
          ]),
        );
        return;
      case 'latin1': {
        const text = JSON.stringify({ ...(await normal()), notice: LATIN1_NOTICE }).replace(
          /[^ -\u00ff]/g,
          '?',
        );
        HttpIo.bytes(response, 200, 'text/plain', Buffer.from(text, 'latin1'));
        return;
      }
    }
  }

  /**
   * Sends the held answers that match (any user or endpoint where not given), computed now, in the order
   * their requests came; gives how many went.
   */
  release(username: string | undefined, endpoint: string | undefined): number {
    const matches = (held: HeldAnswer) =>
      (username === undefined || held.username === username) &&
      (endpoint === undefined || held.endpoint === endpoint);
    const released = this._held.filter(matches);
    this._held = this._held.filter((held) => !matches(held));
    for (const held of released) held.send();
    return released.length;
  }

  /** Drops delayed and held answers that have not gone out yet. */
  cancelPending(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._held = [];
  }

  private static _answerNormally(response: ServerResponse, normal: () => Promise<JsonObject>): void {
    normal().then(
      (answer) => HttpIo.json(response, 200, answer),
      () => HttpIo.json(response, 500, { type: 'Error', message: 'Internal service error.' }),
    );
  }
}
