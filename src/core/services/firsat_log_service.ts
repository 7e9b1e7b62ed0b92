import type { AxiosInstance } from 'axios';

import { logger } from '../logger';
import { NetworkManager } from '../managers/network/network_manager';
import type { FirsatLogRequest } from '../model/firsat_log_request';
import { Endpoints } from './endpoints';
import { requestText } from './request_text';

/** Reports of deal activity (views and apply taps). */
export abstract class IFirsatLogService {
  constructor(
    readonly prefix: string,
    readonly client: AxiosInstance,
  ) {}

  abstract saveLog(request: FirsatLogRequest): Promise<void>;
}

/** Activity reports, posted to "/FirsatLog" itself. */
export class FirsatLogService extends IFirsatLogService {
  private static _shared: FirsatLogService | undefined;

  /** The shared instance, created on first use with the client of that moment. */
  static get shared(): FirsatLogService {
    return (FirsatLogService._shared ??= new FirsatLogService(NetworkManager.client));
  }

  /** A service on the given client (the app uses `shared`). */
  constructor(client: AxiosInstance) {
    super(Endpoints.firsatLog.prefix, client);
  }

  /** Sends the report; the reply text is only written to the diagnostic log. */
  async saveLog(request: FirsatLogRequest): Promise<void> {
    const e = Endpoints.firsatLog;
    const text = await requestText(this.client, e.method, this.prefix + e.path, {
      data: request.toJson(),
    });
    logger.info(`deal activity reply: ${text}`);
  }
}
