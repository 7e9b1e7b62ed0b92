import { logger } from '../logger';
import type { FirsatLogRequest } from '../model/firsat_log_request';
import { Endpoints } from './endpoints';
import { ApiService, sharedService } from './api_service';

/** Activity reports, posted to "/FirsatLog" itself. */
export class FirsatLogService extends ApiService {
  readonly prefix = Endpoints.firsatLog.prefix;

  /** The shared instance, created on first use. */
  static get shared(): FirsatLogService {
    return sharedService(FirsatLogService);
  }

  /** Sends the report; the reply text is only written to the diagnostic log. */
  async saveLog(request: FirsatLogRequest): Promise<void> {
    const e = Endpoints.firsatLog;
    const text = await this.send(e, {
      data: request.toJson(),
    });
    logger.info(`deal activity reply: ${text}`);
  }
}
