import type { OrderItem } from '../../json/Orderitem';
import { COMPLETE_STATUS_SET } from '../../stores/LoginStore';

// The order status labels and the status sets the order lists send.

/** Label of each order status code; the first exact match wins. */
export const STATUS_LABELS: readonly (readonly [code: string, label: string])[] = [
  ['STATUS_WAIT_AUDIT', '待审核'],
  ['STATUS_AUDITED', '待分配'],
  ['STATUS_DISTRIBUTION', '待接单'],
  ['STATUS_RE_DISTRIBUTION', '拒绝接单'],
  ['STATUS_LOOK', '待维修完成'],
  ['STATUS_WORKER_OFFER', '维修完成'],
  ['STATUS_TWICE_CONFIRM_OFFER', '报价确认'],
  ['STATUS_REPAIR_FINISHED', '待客户确认'],
  ['STATUS_CONFIRM_REPAIR', '待支付'],
  ['STATUS_COMMENT', '支付完成待评论'],
  ['STATUS_SUSPEND', '订单暂停'],
  ['STATUS_CANCEL', '订单已经取消'],
  ['STATUS_STOP', '审核不通过'],
  ['STATUS_FINISH', '订单完成'],
  ['STATUS_BACK', '申请回退'],
];

/** The label of a status code; null for any other text or none. */
export function getStatus(code: string | null | undefined): string | null {
  return STATUS_LABELS.find(([c]) => c === code)?.[1] ?? null;
}

/** The "status" values the lists send, codes joined by commas. */
export const STATUS_SETS = {
  /** Order-progress page, "进行中的报修". */
  repairsInProgress: 'STATUS_WAIT_AUDIT,STATUS_AUDITED,STATUS_DISTRIBUTION,STATUS_RE_DISTRIBUTION,STATUS_LOOK,STATUS_SUSPEND',
  /** Order-progress page, "已完成的报修". */
  finishedRepairs:
    'STATUS_WORKER_OFFER,STATUS_TWICE_CONFIRM_OFFER,STATUS_REPAIR_FINISHED,STATUS_CONFIRM_REPAIR,STATUS_COMMENT,STATUS_CANCEL,STATUS_STOP,STATUS_FINISH',
  /** Mine tab, open work orders (OrderList type 1). */
  openWorkOrders:
    'STATUS_WAIT_AUDIT,STATUS_AUDITED,STATUS_DISTRIBUTION,STATUS_RE_DISTRIBUTION,STATUS_LOOK,STATUS_SUSPEND,STATUS_CONFIRM_REPAIR',
  /** Mine tab, closed work orders (OrderList type 2). */
  closedWorkOrders: 'STATUS_WORKER_OFFER,STATUS_TWICE_CONFIRM_OFFER,STATUS_REPAIR_FINISHED,STATUS_COMMENT,STATUS_FINISH',
  /** ToBePaid. */
  toBePaid: 'STATUS_CONFIRM_REPAIR',
  /** Evaluate. */
  toBeEvaluated: 'STATUS_COMMENT',
  /** The order search (sent by LoginStore.searchOrders). */
  complete: COMPLETE_STATUS_SET,
} as const;

/** The card label of the lists that show each order's own status. */
export const statusLabelOf = (order: OrderItem): string | null => getStatus(order.status?.status);
