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

const LATIN1_NOTICE = 'Vireon Électronique: réponse en ISO-8859-1';

/**
 * Writes the answer a fault asks for. `normal` computes the ordinary envelope (and with it any change of
 * account state): faults that replace the answer never call it, faults that distort or delay it do.
 */
export class FaultResponder {
  private readonly _timers = new Set<NodeJS.Timeout>();
  /** Answers of hold faults, sent when a test releases them. */
  private _held: (() => void)[] = [];

  respond(response: ServerResponse, endpoint: string, fault: Fault, normal: () => JsonObject): void {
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
        const answer = normal();
        const field = fault.field ?? MISSING_FIELD[endpoint] ?? 'message';
        if (answer.type === 'Success') delete answer[field];
        HttpIo.json(response, 200, answer);
        return;
      }
      case 'slow': {
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          try {
            HttpIo.json(response, 200, normal());
          } catch {
            HttpIo.json(response, 500, { type: 'Error', message: 'Internal service error.' });
          }
        }, fault.ms);
        this._timers.add(timer);
        return;
      }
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
      case 'hold':
        this._held.push(() => {
          try {
            HttpIo.json(response, 200, normal());
          } catch {
            HttpIo.json(response, 500, { type: 'Error', message: 'Internal service error.' });
          }
        });
        return;
      case 'latin1': {
        const text = JSON.stringify({ ...normal(), notice: LATIN1_NOTICE }).replace(/[^ -\u00ff]/g, '?');
        HttpIo.bytes(response, 200, 'text/plain', Buffer.from(text, 'latin1'));
        return;
      }
    }
  }

  /** Sends every held answer, in the order the requests came; tells how many went out. */
  release(): number {
    const held = this._held;
    this._held = [];
    for (const send of held) send();
    return held.length;
  }

  /** Drops delayed and held answers that have not gone out yet. */
  cancelPending(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._held = [];
  }
}
