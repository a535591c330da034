import { DoNetwork } from '../../../services/do_network';
import { DoSignService } from '../../../services/do_sign_service';
import { DoUserService } from '../../../services/do_user_service';
import { ModelFormatError } from '../../../models/json_reader';
import { OrderModel, type OrderItemModel } from '../../../models/order_model';

/** A route argument that must be a whole number in [0, last]; anything else opens the first tab. */
export function tabArgument(value: unknown, last: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= last ? value : 0;
}

/**
 * GETs a signed order path for the stored user and reads its orders. Null when nobody is
 * stored, the request failed (already reported) or the reply is malformed (logged once).
 */
export async function requestOrders(
  build: (uid: string) => string,
  signal: AbortSignal,
): Promise<OrderItemModel[] | null> {
  const uid = await DoUserService.getUserId();
  if (uid === null || signal.aborted) return null;
  const answer = await new DoNetwork().get(build(uid), { signal });
  if (answer === null) return null;
  try {
    return OrderModel.fromJson(answer).result ?? null;
  } catch (error) {
    if (!(error instanceof ModelFormatError)) throw error;
    console.warn(`order reply unreadable: ${error.message}`);
    return null;
  }
}

/** "api/orderList?uid=U[&order_status=i]&sign=S": values encoded, the signature over the raw uid. */
export function orderListPath(uid: string, status?: number): string {
  const sign = DoSignService.orderSign({ uid });
  return status === undefined
    ? DoNetwork.path`api/orderList?uid=${uid}&sign=${sign}`
    : DoNetwork.path`api/orderList?uid=${uid}&order_status=${status}&sign=${sign}`;
}

/** "api/orderInfo?uid=U&id=SID&sign=S". */
export function orderInfoPath(uid: string, sId: string): string {
  const sign = DoSignService.orderSign({ uid, id: sId });
  return DoNetwork.path`api/orderInfo?uid=${uid}&id=${sId}&sign=${sign}`;
}
