import { replyMessage, type ServiceReply } from '../../net/serviceReply';
import { isTransportFailure } from '../../net/transportFailure';

/** Why a load failed, for the line under its failure note. */
export const NETWORK_FAILED_DETAIL = '网络连接失败，请检查网络';
export const SERVICE_FAILED_DETAIL = '服务暂时不可用，请稍后重试';

/** The reason of an unsuccessful reply: its own message, else a general one. */
export function replyFailureDetail(reply: ServiceReply): string {
  return replyMessage(reply) || SERVICE_FAILED_DETAIL;
}

/** The reason of a call that ended with an error. */
export function errorFailureDetail(error: unknown): string {
  return isTransportFailure(error) ? NETWORK_FAILED_DETAIL : SERVICE_FAILED_DETAIL;
}
