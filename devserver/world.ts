// The stand-in's in-memory world: accounts, stores, orders, home content, regions and
// the chat platform's users and conversations. Everything is rebuilt from scratch on
// start-up and on every reset, relative to the current time, so lists always look fresh.
import { REGION_TREE } from './regions';

export const DEMO_SMS_CODE = '123456';
export const DEMO_PASSWORD = 'velmoro123';

/**
 * The position in this list matters as well as the membership. fillOrders walks it with i % 15, so
 * reordering entries changes which status each filler order gets.
 */
export const STATUS_CODES = [
  'STATUS_WAIT_AUDIT',
  'STATUS_AUDITED',
  'STATUS_DISTRIBUTION',
  'STATUS_RE_DISTRIBUTION',
  'STATUS_LOOK',
  'STATUS_WORKER_OFFER',
  'STATUS_TWICE_CONFIRM_OFFER',
  'STATUS_REPAIR_FINISHED',
  'STATUS_CONFIRM_REPAIR',
  'STATUS_COMMENT',
  'STATUS_SUSPEND',
  'STATUS_CANCEL',
  'STATUS_STOP',
  'STATUS_FINISH',
  'STATUS_BACK',
] as const;
/**
 * The union comes from the array, so a status added there also becomes a required key of STAGES,
 * and the compiler rejects the program until its stages are given.
 */
export type StatusCode = (typeof STATUS_CODES)[number];

/** What the mine tab counts as "in progress" and "finished". */
export const PROCESSING_STATUSES: readonly StatusCode[] = [
  'STATUS_WAIT_AUDIT',
  'STATUS_AUDITED',
  'STATUS_DISTRIBUTION',
  'STATUS_RE_DISTRIBUTION',
  'STATUS_LOOK',
  'STATUS_SUSPEND',
  'STATUS_CONFIRM_REPAIR',
];
/**
 * Membership is by hand and does not follow ROAD: STATUS_CONFIRM_REPAIR counts as in progress
 * although STATUS_WORKER_OFFER, which comes earlier on the road, counts as finished.
 * STATUS_CANCEL, STATUS_STOP and STATUS_BACK are in neither list, so the two together do not cover
 * all orders.
 */
export const FINISHED_STATUSES: readonly StatusCode[] = [
  'STATUS_WORKER_OFFER',
  'STATUS_TWICE_CONFIRM_OFFER',
  'STATUS_REPAIR_FINISHED',
  'STATUS_COMMENT',
  'STATUS_FINISH',
];

/**
 * At this size the 26 orders seeded for the first account fill three pages, and the 14 of them in
 * a PROCESSING_STATUSES state fill two.
 */
export const ORDER_PAGE_SIZE = 10;

export type CompanyClass = 'PAY_CUSTOMER' | 'BRAND_COMPANY';

export interface Company {
  id: number;
  name: string;
  companyClass: CompanyClass;
}

/**
 * The avatar and the company fields may be null, as they are for the third seeded account.
 * Password and zorvatUserId stay inside the world, because accountJson and customerJson both leave
 * them out.
 */
export interface Account {
  id: number;
  phone: string;
  password: string;
  nickname: string;
  avatar: string | null;
  companyName: string | null;
  company: Company | null;
  /**
   * Must equal the id of a ChatUser, since group members, message senders and unread counts are
   * all keyed by that id and not by the numeric account id.
   */
  zorvatUserId: string;
}

export interface Place {
  id: number;
  name: string;
}

export interface Address {
  addressDetails: string | null;
  city: Place | null;
  province: Place | null;
}

export interface Contact {
  name: string | null;
  phone: string | null;
}

/**
 * The same shape serves a customer's own list, the brand catalogue and the copy held by an order.
 * The ids differ between them: one shop is 211 in a customer's list and 301 in the catalogue, with
 * brandCode as the common value.
 */
export interface Store {
  id: number;
  brandCode: string | null;
  brandName: string | null;
  name: string;
  address: Address | null;
  contact: Contact | null;
}

/**
 * Prices are decimal strings with two places, as money() writes them. The totalPrice is the unit
 * price times count, worked out in whole cents.
 */
export interface Cost {
  count: number;
  itemName: string;
  itemType: 'MATERIAL' | 'LABOUR' | 'TRANSIT' | 'MISC';
  itemUnitPrice: string;
  totalPrice: string;
}

/**
 * The totalPrice equals the sum of the totalPrice values in costs, so code that edits a cost has
 * to recompute it.
 */
export interface Quote {
  id: number;
  totalPrice: string;
  costs: Cost[];
}

export interface RepairItem {
  count: number;
  description: string;
  submissionImages: string[];
  beforeRepairImages: string[];
  afterRepairImages: string[];
}

export interface RepairLog {
  id: number;
  log: string;
  createdAt: number;
}

export interface Worker {
  id: number;
  name: string;
  phone: string;
}

export interface Order {
  orderId: number;
  orderSn: string;
  ownerId: number;
  orderFrom: string | null;
  remarks: string | null;
  createdAt: number;
  /**
   * A deep copy taken when the order is built, so later edits to the customer's store list leave
   * existing orders as they were.
   */
  customerStore: Store;
  repairItems: RepairItem[];
  repairLogs: RepairLog[]; // newest first
  /**
   * The createdAt here is when the current status was reached, equal to the time of the newest
   * repair log, and not when the order was made.
   */
  status: { status: StatusCode; createdAt: number };
  /**
   * Null until the order has been distributed, and null again when the worker has refused it.
   */
  worker: Worker | null;
  /**
   * The estimate exists from the 'estimated' stage on and the final quote from 'offered' on, so an
   * order can carry neither, the first alone or both.
   */
  estimatedQuote: Quote | null;
  quote: Quote | null;
  receiptForms: string[];
  comment: { timeliness: number; service: number; total: number; remarks: string } | null;
}

export interface OrderNews {
  id: number;
  ownerId: number;
  summary: string;
  createdAt: number;
  orderId: number;
}

export interface ChatUser {
  id: string;
  name: string;
  phone: string | null;
  email: string | null;
  profilePhoto: string | null;
  department: { id: string; name: string } | null;
  organization: { id: string; name: string } | null;
}

/**
 * The content is read according to contentType: HTML text for 'text/html', a picture address for
 * 'text/image-url'. The messageType separately tells system notices from chat.
 */
export interface ChatMessage {
  id: string;
  groupId: string;
  senderId: string;
  content: string;
  contentType: string;
  messageType: string;
  createdAt: number;
}

export interface ChatGroup {
  id: string;
  name: string;
  profilePhoto: string | null;
  creatorId: string;
  /**
   * ChatUser ids. The creator is not added automatically and has to be listed here too.
   */
  members: string[];
  createdAt: number;
  messages: ChatMessage[]; // oldest first
  /**
   * Unread count by chat user id. A viewer without an entry has nothing unread.
   */
  unread: Map<string, number>;
}

/**
 * A province has a null parentId and lists its cities. A city is stored as a bare child of its
 * province, and findRegion widens it to this shape with no children.
 */
export interface Region {
  id: number;
  name: string;
  parentId: number | null;
  children: { id: number; name: string; parentId: number }[];
}

export interface Feedback {
  id: number;
  ownerId: number;
  descriptions: string;
  images: string[];
  createdAt: number;
}

export interface World {
  /** Where the stand-in serves its pictures and uploads, e.g. http://127.0.0.1:8787 */
  publicUrl: string;
  /**
   * Fixed when the world is built. Seeded times are counted back from it, so they agree with one
   * another however long the building takes, and passing the same value gives the same times.
   */
  now: number;
  accounts: Account[];
  /** Stores on each customer's own list, by account id. */
  stores: Map<number, Store[]>;
  /** A brand company's catalogue, by brand code. */
  brandStores: Map<string, Store & { companyId: number }>;
  /**
   * Kept in the order of building and not by date: the seed plans go back to daysAgo 0 after 13.
   * Code that needs newest first has to sort.
   */
  orders: Order[];
  orderNews: OrderNews[];
  feedback: Feedback[];
  workers: Worker[];
  chatUsers: Map<string, ChatUser>;
  groups: ChatGroup[];
  serviceConfig: { sale: string; customerService: string; expediteOrder: string; feedback: string };
  regions: Region[];
  popularRegionIds: number[];
  topRegionIds: number[];
  banners: { image: string; jump: string }[];
  news: { content: string; image: string; issuedAt: number; jump: string; title: string }[];
  buttons: { listOrders: string; submitOrder: string };
  /**
   * Each counter holds the next free id and is read with a post-increment. The starting values lie
   * above the ids written by hand for the same kind, such as 1004 after accounts 1001 to 1003.
   */
  seq: {
    account: number;
    store: number;
    order: number;
    quote: number;
    log: number;
    news: number;
    feedback: number;
    message: number;
    group: number;
  };
  /** Payments handed out by alipay-pay, by trade number, until their notice arrives. */
  payments: Map<string, Payment>;
}

export interface Payment {
  orderId: number;
  quoteId: number;
  total: string;
  paid: boolean;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The name goes in without its extension: 'photo_fridge' gives a path ending in
 * /pictures/photo_fridge.png. The base must not end in a slash, which createWorld ensures by
 * trimming it.
 */
export function pictureUrl(world: { publicUrl: string }, name: string): string {
  return world.publicUrl + '/pictures/' + name + '.png';
}

// ---------------------------------------------------------------------------------------
// Regions: provinces with their cities (administrative division codes as ids), from regions.ts.

function buildRegions(): Region[] {
  return REGION_TREE.map(([id, name, cities]) => ({
    id,
    name,
    parentId: null,
    children: cities.map(([cid, cname]) => ({ id: cid, name: cname, parentId: id })),
  }));
}

/** A city (or province) by id, with its parent and children as the region lists send them. */
export function findRegion(world: World, id: number): Region | null {
  // A province comes back as the world's own object, so changing it changes the world, while a
  // city comes back as a new object. Provinces are compared before their cities, and an id that
  // matches nothing gives null.
  for (const province of world.regions) {
    if (province.id === id) return province;
    const city = province.children.find((c) => c.id === id);
    if (city) return { id: city.id, name: city.name, parentId: city.parentId, children: [] };
  }
  return null;
}

/**
 * Resolves a city id to the two places an Address needs, and the result is spread straight into
 * it. It reads REGION_TREE and not the world, so it needs no World argument. A province id does
 * not match, because the search covers cities.
 */
function place(cityId: number): { province: Place; city: Place } {
  for (const [pid, pname, cities] of REGION_TREE) {
    const city = cities.find(([cid]) => cid === cityId);
    if (city) return { province: { id: pid, name: pname }, city: { id: city[0], name: city[1] } };
  }
  // A mistyped city id in the seed data stops start-up here, before a store with a missing address
  // can get into the world.
  throw new Error('unknown city ' + cityId);
}

// ---------------------------------------------------------------------------------------
// Repair catalogue: what breaks in a shop, what it looks like and what it costs.

interface Fault {
  description: string;
  count: number;
  photo: string;
  /**
   * Each tuple is item type, item name, count and unit price in yuan as text, in the order
   * makeQuote unpacks it.
   */
  costs: [Cost['itemType'], string, number, string][];
}

/**
 * The keys are what OrderPlan.faults refers to. Since the type is a plain string record, the
 * compiler does not catch a misspelt key, and buildOrder then fails with a TypeError when it reads
 * the fault. The key order also decides the sequence in which fillOrders uses the faults.
 */
const FAULTS: Record<string, Fault> = {
  fridge: {
    description: '冷藏展示柜不制冷，温度一直在12℃以上',
    count: 1,
    photo: 'photo_fridge',
    costs: [
      ['MATERIAL', '压缩机启动电容', 1, '45.00'],
      ['MATERIAL', '制冷剂R134a（补充）', 1, '120.00'],
      ['LABOUR', '制冷系统检修', 1, '150.00'],
      ['TRANSIT', '上门交通费', 1, '30.00'],
      ['MISC', '旧件回收处理', 1, '10.00'],
    ],
  },
  lightbox: {
    description: '门头灯箱不亮，疑似镇流器故障',
    count: 2,
    photo: 'photo_lightbox',
    costs: [
      ['MATERIAL', 'LED灯管 1.2米', 4, '28.50'],
      ['MATERIAL', '电子镇流器', 2, '35.00'],
      ['LABOUR', '高空作业安装', 1, '180.00'],
      ['TRANSIT', '上门交通费', 1, '30.00'],
      ['MISC', '登高设备租用', 1, '50.00'],
    ],
  },
  sink: {
    description: '后厨水槽下水堵塞，排水很慢',
    count: 1,
    photo: 'photo_sink',
    costs: [
      ['MATERIAL', 'PVC下水管 50mm', 2, '18.00'],
      ['LABOUR', '管道疏通', 1, '120.00'],
      ['TRANSIT', '上门交通费', 1, '30.00'],
      ['MISC', '油污清理剂', 1, '15.00'],
    ],
  },
  aircon: {
    description: '空调室内机漏水，水滴到收银台上',
    count: 1,
    photo: 'photo_aircon',
    costs: [
      ['MATERIAL', '排水管及保温棉', 1, '40.00'],
      ['LABOUR', '空调清洗及排水调整', 1, '160.00'],
      ['TRANSIT', '上门交通费', 1, '30.00'],
      ['MISC', '清洗耗材', 1, '20.00'],
    ],
  },
  socket: {
    description: '收银台插座松动，插头接触不良',
    count: 3,
    photo: 'photo_socket',
    costs: [
      ['MATERIAL', '五孔插座面板', 3, '16.80'],
      ['LABOUR', '插座更换', 3, '25.00'],
      ['TRANSIT', '上门交通费', 1, '30.00'],
      ['MISC', '绝缘胶带等辅料', 1, '5.00'],
    ],
  },
  shutter: {
    description: '卷帘门卡住，无法完全升起',
    count: 1,
    photo: 'photo_shutter',
    costs: [
      ['MATERIAL', '卷帘门导轨', 2, '65.00'],
      ['MATERIAL', '润滑油', 1, '12.00'],
      ['LABOUR', '卷帘门调试维修', 1, '200.00'],
      ['TRANSIT', '上门交通费', 1, '30.00'],
      ['MISC', '夜间施工补贴', 1, '60.00'],
    ],
  },
  icemaker: {
    description: '制冰机不出冰，进水正常',
    count: 1,
    photo: 'photo_icemaker',
    costs: [
      ['MATERIAL', '进水电磁阀', 1, '85.00'],
      ['LABOUR', '制冰机检修', 1, '150.00'],
      ['TRANSIT', '上门交通费', 1, '30.00'],
      ['MISC', '设备消毒', 1, '20.00'],
    ],
  },
  coffee: {
    description: '咖啡机蒸汽棒不出蒸汽，压力表无读数',
    count: 1,
    photo: 'photo_coffee',
    costs: [
      ['MATERIAL', '蒸汽阀密封圈', 2, '22.00'],
      ['MATERIAL', '压力开关', 1, '168.00'],
      ['LABOUR', '咖啡机锅炉除垢及维修', 1, '260.00'],
      ['TRANSIT', '上门交通费', 1, '30.00'],
      ['MISC', '除垢剂', 1, '25.00'],
    ],
  },
};

/**
 * Takes whole cents and gives a string with two decimals, so 35500 becomes '355.00'.
 */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * The rounding is needed because decimal fractions are inexact in binary: 1.15 * 100 comes to just
 * under 115, and truncating it would lose a cent.
 */
function cents(text: string): number {
  return Math.round(Number(text) * 100);
}

/**
 * Prices every cost of the given faults, scaled by factor. The scaled unit price is rounded before
 * it is multiplied by the count, so each line still adds up as shown. For the fridge fault a
 * factor of 1 gives 355.00, and 1.1 gives 49.50 + 132.00 + 165.00 + 33.00 + 11.00 = 390.50. An
 * empty fault list gives 0.00.
 */
function makeQuote(world: World, faults: Fault[], factor: number): Quote {
  const costs: Cost[] = [];
  for (const fault of faults) {
    for (const [itemType, itemName, count, unit] of fault.costs) {
      const unitCents = Math.round(cents(unit) * factor);
      costs.push({ count, itemName, itemType, itemUnitPrice: money(unitCents), totalPrice: money(unitCents * count) });
    }
  }
  // Summing the formatted line totals in cents keeps the quote equal to what a reader gets by
  // adding up the lines.
  const total = costs.reduce((sum, c) => sum + cents(c.totalPrice), 0);
  return { id: world.seq.quote++, totalPrice: money(total), costs };
}

// ---------------------------------------------------------------------------------------
// Order life: which stages an order of a status has gone through.

type Stage =
  | 'submitted'
  | 'audited'
  | 'distributed'
  | 'refused'
  | 'accepted'
  | 'estimated'
  | 'suspended'
  | 'offered'
  | 'reconfirmed'
  | 'finished'
  | 'confirmed'
  | 'paid'
  | 'commented'
  | 'cancelled'
  | 'stopped'
  | 'backed';

// The road an order takes when nothing goes wrong; every status has walked it up to a stage,
// some with one turn off it at the end.
const ROAD: Stage[] = [
  'submitted',
  'audited',
  'distributed',
  'accepted',
  'estimated',
  'offered',
  'reconfirmed',
  'finished',
  'confirmed',
  'paid',
  'commented',
];
/**
 * Includes the stage named. A stage that is not on ROAD, such as 'refused', gives indexOf -1 and
 * so an empty list, which is why those stages are appended by hand in STAGES.
 */
const upTo = (last: Stage): Stage[] => ROAD.slice(0, ROAD.indexOf(last) + 1);

/**
 * Each list runs oldest stage first and has at least one entry, which buildOrder relies on when it
 * takes the newest log. The lists are shared by all orders of a status, so they must not be
 * changed in place. STATUS_COMMENT stops at 'paid' because the order still awaits its comment, and
 * STATUS_FINISH includes it.
 */
const STAGES: Record<StatusCode, Stage[]> = {
  STATUS_WAIT_AUDIT: upTo('submitted'),
  STATUS_AUDITED: upTo('audited'),
  STATUS_DISTRIBUTION: upTo('distributed'),
  STATUS_RE_DISTRIBUTION: [...upTo('distributed'), 'refused'],
  STATUS_LOOK: upTo('estimated'),
  STATUS_SUSPEND: [...upTo('estimated'), 'suspended'],
  STATUS_WORKER_OFFER: upTo('offered'),
  STATUS_TWICE_CONFIRM_OFFER: upTo('reconfirmed'),
  STATUS_REPAIR_FINISHED: upTo('finished'),
  STATUS_CONFIRM_REPAIR: upTo('confirmed'),
  STATUS_COMMENT: upTo('paid'),
  STATUS_FINISH: upTo('commented'),
  STATUS_CANCEL: ['submitted', 'cancelled'],
  STATUS_STOP: ['submitted', 'stopped'],
  STATUS_BACK: [...upTo('estimated'), 'backed'],
};

interface OrderPlan {
  status: StatusCode;
  /**
   * The id of a store in the owner's own list, not a position. An id from another customer's list
   * makes buildOrder throw.
   */
  store: number;
  faults: string[];
  daysAgo: number;
  /**
   * A position in world.workers, wrapped round if it is too large, not a worker id. Leaving it out
   * picks the first worker.
   */
  worker?: number;
  remarks?: string;
}

/**
 * Writes the customer-facing log text for one stage. The prices are read from the order, so its
 * quotes must already be set, and a missing one leaves nothing after the ¥ sign. There is no
 * default case, so with strict null checks a new Stage without a text is a compile error.
 */
function stageLog(stage: Stage, order: Order, worker: Worker, refused: Worker): string {
  const estimate = order.estimatedQuote?.totalPrice ?? '';
  const quote = order.quote?.totalPrice ?? '';
  switch (stage) {
    case 'submitted':
      return '报修已提交，等待平台审核';
    case 'audited':
      return '平台审核通过，正在为您分配维修师傅';
    case 'distributed':
      return '已派单给维修师傅' + worker.name + '，等待师傅接单';
    case 'refused':
      return '维修师傅' + refused.name + '因档期已满拒绝接单，平台正在重新派单';
    case 'accepted':
      return worker.name + '师傅已接单，预计今天18:00前上门';
    case 'estimated':
      return '师傅已到店检查，提交维修预估价 ¥' + estimate;
    case 'suspended':
      return '所需配件缺货，订单暂停，配件到货后继续维修';
    case 'offered':
      return '维修完成，师傅提交最终报价 ¥' + quote;
    case 'reconfirmed':
      return '平台已复核报价，请您确认';
    case 'finished':
      return '师傅已上传签收单，请您确认维修结果';
    case 'confirmed':
      return '您已确认维修结果，待支付 ¥' + quote;
    case 'paid':
      return '支付成功，欢迎对本次服务进行评价';
    case 'commented':
      return '感谢您的评价，订单已完成';
    case 'cancelled':
      return '您已取消该报修';
    case 'stopped':
      return '审核不通过：报修地址不在当前服务范围内';
    case 'backed':
      return '师傅申请回退：现场情况与报修描述不符，等待平台处理';
  }
}

function orderSn(createdAt: number, seq: number): string {
  // Order numbers carry the date in Beijing time.
  const d = new Date(createdAt + 8 * HOUR);
  // Shifting the time by eight hours and then reading the UTC fields gives the Beijing date
  // whatever the server's own time zone, so 20:00 UTC counts as the next day. The multiplications
  // keep month and day two digits wide: 5 March ends in 0305.
  const ymd = d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
  // The padding sets a minimum width of four. 7 becomes 0007, while a sequence above 9999 makes
  // the number longer and is not cut.
  return 'VM' + ymd + String(seq).padStart(4, '0');
}

/**
 * Makes one order that looks as if it had lived through the stages of its status. What it holds,
 * such as worker, quotes, photos, receipts and comment, follows from which stages are in the list,
 * so the parts agree with the logs. It draws ids from the world's counters but does not add the
 * order to world.orders, which is left to the caller.
 */
function buildOrder(world: World, owner: Account, plan: OrderPlan): Order {
  const stages = STAGES[plan.status];
  const store = (world.stores.get(owner.id) ?? []).find((s) => s.id === plan.store);
  // Checked before any counter is touched, so a plan with an unknown store does not use up an
  // order number.
  if (!store) throw new Error('unknown store ' + plan.store);
  const faults = plan.faults.map((f) => FAULTS[f]!);
  // The modulo lets fillOrders pass its running index: with three workers, index 17 picks position
  // 2.
  const worker = world.workers[(plan.worker ?? 0) % world.workers.length]!;
  const refused = world.workers[((plan.worker ?? 0) + 1) % world.workers.length]!;
  // The extra three hours put even a daysAgo of 0 in the past and leave room for its logs.
  const createdAt = world.now - plan.daysAgo * DAY - 3 * HOUR;
  // Serves as the orderId, and less 10000 as the tail of the order number, so the first order,
  // 10001, ends in 0001. Its parity also picks the platform in orderFrom.
  const seq = world.seq.order++;
  const has = (s: Stage) => stages.includes(s);
  // Built before the logs because stageLog reads the quotes from it. The estimate is made before
  // the final quote and so takes the lower quote id. The 10 percent on the estimate means the
  // final price comes out below it.
  const order: Order = {
    orderId: seq,
    orderSn: orderSn(createdAt, seq - 10000),
    ownerId: owner.id,
    orderFrom: seq % 2 === 0 ? 'IOS' : 'ANDROID',
    remarks: plan.remarks ?? '',
    createdAt,
    customerStore: structuredClone(store),
    repairItems: faults.map((f) => ({
      count: f.count,
      description: f.description,
      submissionImages: [pictureUrl(world, f.photo)],
      beforeRepairImages: has('accepted') ? [pictureUrl(world, 'photo_inspect')] : [],
      afterRepairImages: has('offered') ? [pictureUrl(world, 'photo_fixed')] : [],
    })),
    repairLogs: [],
    status: { status: plan.status, createdAt },
    worker: has('distributed') && !has('refused') ? { ...worker } : null,
    estimatedQuote: has('estimated') ? makeQuote(world, faults, 1.1) : null,
    quote: has('offered') ? makeQuote(world, faults, 1) : null,
    receiptForms: has('finished') ? [pictureUrl(world, 'receipt_form_1'), pictureUrl(world, 'receipt_form_2')] : [],
    comment: has('commented') ? { timeliness: 5, service: 5, total: 4, remarks: '师傅很专业，上门很及时' } : null,
  };
  // Spread the stages between the order's creation and a little before now.
  const span = Math.max(plan.daysAgo * DAY - 2 * HOUR, stages.length * 20 * MINUTE);
  // With three stages and daysAgo 0 the span is 60 minutes, so the logs fall 0, 27 and 54 minutes
  // after creation. Such an order is 180 minutes old, which is enough for up to seven stages. An
  // eighth would land at 189 minutes, in the future, so plans for long-lived statuses need a
  // daysAgo of at least 1.
  const logs = stages.map((stage, i) => ({
    id: world.seq.log++,
    log: stageLog(stage, order, worker, refused),
    createdAt: createdAt + Math.round((span * i) / stages.length) + i * 7 * MINUTE,
  }));
  // The ids were drawn oldest first, so after the reversal the newest log is first and has the
  // highest id. Reversing in place is harmless because map made a fresh array and STAGES keeps its
  // order.
  order.repairLogs = logs.reverse();
  // Replaces the creation time set above with the time of the latest stage. Index 0 exists because
  // no status has an empty stage list.
  order.status.createdAt = order.repairLogs[0]!.createdAt;
  return order;
}

/**
 * More orders for an account, of every status in turn and each older than the last, until
 * it has `total` (a long order history for the bench). Returns how many it has then.
 */
export function fillOrders(world: World, owner: Account, total: number): number {
  const stores = world.stores.get(owner.id) ?? [];
  // Without a store the i % stores.length below would be NaN and pick nothing, so the call stops
  // here with a clear message. This applies to the third seeded account.
  if (stores.length === 0) throw new Error('the account has no stores');
  const faults = Object.keys(FAULTS);
  // Counts this owner's orders alone, seeded ones included. If there are already enough, nothing
  // is added and the present number is returned.
  let have = world.orders.filter((o) => o.ownerId === owner.id).length;
  for (let i = 0; have < total; i++, have++) {
    // Status, store, fault and worker each cycle at their own length, which mixes the
    // combinations. With three stores, i = 17 gives STATUS_DISTRIBUTION, the third store,
    // 'lightbox', the third worker and daysAgo 34. Four orders in a row share a day, and thus a
    // creation time. Starting at 30 keeps them older than the seed orders, the oldest of which is
    // 25 days back.
    const plan = {
      status: STATUS_CODES[i % STATUS_CODES.length]!,
      store: stores[i % stores.length]!.id,
      faults: [faults[i % faults.length]!],
      daysAgo: 30 + Math.floor(i / 4),
      worker: i,
    };
    world.orders.push(buildOrder(world, owner, plan));
  }
  return have;
}

// ---------------------------------------------------------------------------------------

function chatUser(
  world: World,
  id: string,
  name: string,
  photo: string | null,
  phone: string | null,
  org: { id: string; name: string } | null,
  dept: { id: string; name: string } | null,
): ChatUser {
  // Someone without a phone gets an email made from the id, with underscores turned into dots, so
  // 'zs_sale' becomes zs.sale before the @. Someone with a phone gets no email, so one of the two
  // is set.
  return {
    id,
    name,
    phone,
    email: phone ? null : id.replace(/_/g, '.') + '@velmoro.cn',
    profilePhoto: photo ? pictureUrl(world, photo) : null,
    department: dept,
    organization: org,
  };
}

/**
 * Builds a complete, independent world on each call. The steps depend on one another: accounts and
 * stores must exist before orders, because buildOrder looks the store up by owner, and orders
 * before the order news, which quotes their numbers and prices. Passing now fixes all the times.
 */
export function createWorld(publicUrl: string, now = Date.now()): World {
  const world: World = {
    publicUrl: publicUrl.replace(/\/+$/, ''),
    now,
    accounts: [],
    stores: new Map(),
    brandStores: new Map(),
    orders: [],
    orderNews: [],
    feedback: [],
    workers: [
      { id: 3001, name: '周建国', phone: '13817760011' },
      { id: 3002, name: '吴海涛', phone: '13918830022' },
      { id: 3003, name: '郑立新', phone: '13671650033' },
    ],
    chatUsers: new Map(),
    groups: [],
    serviceConfig: { sale: 'zs_sale', customerService: 'zs_cs', expediteOrder: 'zs_night', feedback: 'zs_feedback' },
    regions: buildRegions(),
    popularRegionIds: [110100, 310100, 440100, 440300, 330100, 510100, 320100, 420100],
    topRegionIds: [310100, 110100, 440300, 330100],
    banners: [],
    news: [],
    buttons: { listOrders: '', submitOrder: '' },
    seq: { account: 1004, store: 220, order: 10001, quote: 7001, log: 90001, news: 501, feedback: 801, message: 1, group: 1 },
    payments: new Map(),
  };
  const pic = (name: string) => pictureUrl(world, name);

  const freshFruit: Company = { id: 501, name: '鲜果时光餐饮管理有限公司', companyClass: 'PAY_CUSTOMER' };
  const coffee: Company = { id: 502, name: '悦享咖啡（上海）有限公司', companyClass: 'BRAND_COMPANY' };
  // The positions matter: the first and second accounts are picked by index further down to
  // receive the seeded orders.
  world.accounts.push(
    {
      id: 1001,
      phone: '13800138001',
      password: DEMO_PASSWORD,
      nickname: '张伟',
      avatar: pic('avatar_zhangwei'),
      companyName: '鲜果时光餐饮',
      company: freshFruit,
      zorvatUserId: 'zu_1001',
    },
    {
      id: 1002,
      phone: '13800138002',
      password: DEMO_PASSWORD,
      nickname: '李娜',
      avatar: pic('avatar_lina'),
      companyName: '悦享咖啡',
      company: coffee,
      zorvatUserId: 'zu_1002',
    },
    {
      id: 1003,
      phone: '13800138003',
      password: DEMO_PASSWORD,
      nickname: '王芳',
      avatar: null,
      companyName: null,
      company: null,
      zorvatUserId: 'zu_1003',
    },
  );

  // Fills in a Store from a short row. The brand pair is code then name, and leaving it out sets
  // both to null. An unknown cityId throws through place.
  const store = (
    id: number,
    name: string,
    cityId: number,
    details: string,
    contact: [string, string],
    brand?: [string, string],
  ): Store => ({
    id,
    brandCode: brand?.[0] ?? null,
    brandName: brand?.[1] ?? null,
    name,
    address: { addressDetails: details, ...place(cityId) },
    contact: { name: contact[0], phone: contact[1] },
  });
  world.stores.set(1001, [
    store(201, '鲜果时光·徐汇店', 310100, '徐汇区漕溪北路88号1楼', ['张伟', '13800138001']),
    store(202, '鲜果时光·静安店', 310100, '静安区南京西路1266号恒隆广场B1层', ['陈晓', '13916540021']),
    store(203, '鲜果时光·湖滨店', 330100, '上城区湖滨路23号', ['刘敏', '13757120033']),
  ]);
  const brand: [string, string] = ['', '悦享咖啡'];
  const catalogue: [number, string, string, number, string, [string, string]][] = [
    [301, 'YX-SH-0101', '悦享咖啡·陆家嘴店', 310100, '浦东新区世纪大道100号环球金融中心1F', ['李娜', '13800138002']],
    [302, 'YX-SH-0102', '悦享咖啡·南京西路店', 310100, '静安区南京西路1601号越洋广场1F', ['黄磊', '13601780045']],
    [303, 'YX-HZ-0201', '悦享咖啡·西湖银泰店', 330100, '上城区延安路98号银泰百货1F', ['何静', '13588020067']],
    [304, 'YX-SZ-0301', '悦享咖啡·深圳湾店', 440300, '南山区科苑南路2666号中国华润大厦L1', ['林浩', '13728860089']],
    [305, 'YX-BJ-0401', '悦享咖啡·国贸店', 110100, '朝阳区建国门外大街1号国贸商城B1', ['马丽', '13911230098']],
  ];
  // The map key and the store's own brandCode come from the same value, so looking up by code and
  // reading the code back agree. The companyId ties the entry to the brand company, and storeJson
  // does not pass it on.
  for (const [id, code, name, city, details, contact] of catalogue) {
    world.brandStores.set(code, { ...store(id, name, city, details, contact, [code, brand[1]]), companyId: coffee.id });
  }
  // The brand customer's own list holds two of the brand's stores.
  world.stores.set(1002, [
    {
      ...store(
        211,
        '悦享咖啡·陆家嘴店',
        310100,
        '浦东新区世纪大道100号环球金融中心1F',
        ['李娜', '13800138002'],
        ['YX-SH-0101', '悦享咖啡'],
      ),
    },
    { ...store(212, '悦享咖啡·南京西路店', 310100, '静安区南京西路1601号越洋广场1F', ['黄磊', '13601780045'], ['YX-SH-0102', '悦享咖啡']) },
  ]);
  // An explicit empty list, so this customer has an entry like the others and shows what an
  // account without stores looks like.
  world.stores.set(1003, []);

  // Every status once, then enough more that both tabs of the progress page and the
  // mine tab's lists have a second page.
  const zhang = world.accounts[0]!;
  // For a status that occurs more than once, the earliest entry is the one the order news below
  // refers to, so moving entries changes which order a news item names.
  const plans: OrderPlan[] = [
    { status: 'STATUS_WAIT_AUDIT', store: 201, faults: ['fridge'], daysAgo: 0, remarks: '冷柜里有当天的水果，请尽快安排' },
    { status: 'STATUS_AUDITED', store: 202, faults: ['lightbox'], daysAgo: 1 },
    { status: 'STATUS_DISTRIBUTION', store: 203, faults: ['sink'], daysAgo: 1, worker: 1 },
    { status: 'STATUS_RE_DISTRIBUTION', store: 201, faults: ['aircon'], daysAgo: 2, worker: 2 },
    { status: 'STATUS_LOOK', store: 201, faults: ['fridge', 'socket'], daysAgo: 2, remarks: '营业时间 8:00-22:00，请避开午市高峰' },
    { status: 'STATUS_SUSPEND', store: 202, faults: ['shutter'], daysAgo: 3, worker: 1 },
    { status: 'STATUS_WORKER_OFFER', store: 203, faults: ['icemaker'], daysAgo: 4 },
    { status: 'STATUS_TWICE_CONFIRM_OFFER', store: 201, faults: ['lightbox'], daysAgo: 5, worker: 2 },
    { status: 'STATUS_REPAIR_FINISHED', store: 202, faults: ['aircon'], daysAgo: 6 },
    { status: 'STATUS_CONFIRM_REPAIR', store: 201, faults: ['fridge'], daysAgo: 7, remarks: '压缩机已换新' },
    { status: 'STATUS_COMMENT', store: 203, faults: ['sink', 'socket'], daysAgo: 8, worker: 1 },
    { status: 'STATUS_FINISH', store: 201, faults: ['shutter'], daysAgo: 10 },
    { status: 'STATUS_CANCEL', store: 202, faults: ['socket'], daysAgo: 11, remarks: '已自行处理' },
    { status: 'STATUS_STOP', store: 203, faults: ['aircon'], daysAgo: 12 },
    { status: 'STATUS_BACK', store: 201, faults: ['icemaker'], daysAgo: 13, worker: 2 },
    { status: 'STATUS_WAIT_AUDIT', store: 203, faults: ['lightbox'], daysAgo: 0 },
    { status: 'STATUS_WAIT_AUDIT', store: 202, faults: ['sink'], daysAgo: 1 },
    { status: 'STATUS_AUDITED', store: 201, faults: ['socket'], daysAgo: 3 },
    { status: 'STATUS_DISTRIBUTION', store: 202, faults: ['fridge'], daysAgo: 4, worker: 2 },
    { status: 'STATUS_LOOK', store: 203, faults: ['shutter'], daysAgo: 5, worker: 1 },
    { status: 'STATUS_LOOK', store: 202, faults: ['icemaker'], daysAgo: 6 },
    { status: 'STATUS_CONFIRM_REPAIR', store: 203, faults: ['aircon', 'sink'], daysAgo: 9, worker: 1 },
    { status: 'STATUS_COMMENT', store: 202, faults: ['lightbox'], daysAgo: 14 },
    { status: 'STATUS_FINISH', store: 203, faults: ['fridge'], daysAgo: 16, worker: 2 },
    { status: 'STATUS_FINISH', store: 201, faults: ['socket'], daysAgo: 20, worker: 1 },
    { status: 'STATUS_FINISH', store: 202, faults: ['shutter', 'aircon'], daysAgo: 25 },
  ];
  // Ids follow the plan order, giving 10001 to 10026 here. The second account's five orders
  // continue with 10027.
  for (const plan of plans) world.orders.push(buildOrder(world, zhang, plan));

  const li = world.accounts[1]!;
  const brandPlans: OrderPlan[] = [
    { status: 'STATUS_DISTRIBUTION', store: 211, faults: ['coffee'], daysAgo: 0 },
    { status: 'STATUS_LOOK', store: 212, faults: ['icemaker'], daysAgo: 2, worker: 1 },
    { status: 'STATUS_CONFIRM_REPAIR', store: 211, faults: ['aircon'], daysAgo: 5, worker: 2 },
    { status: 'STATUS_COMMENT', store: 212, faults: ['lightbox'], daysAgo: 9 },
    { status: 'STATUS_FINISH', store: 211, faults: ['coffee', 'socket'], daysAgo: 15, worker: 1 },
  ];
  for (const plan of brandPlans) world.orders.push(buildOrder(world, li, plan));

  // Adds a news item about the owner's first order in the given status, and quietly adds nothing
  // if there is none. The text comes from a callback, so it quotes the number, worker and price of
  // the real order.
  const news = (owner: Account, status: StatusCode, text: (o: Order) => string, minutesAgo: number) => {
    const order = world.orders.find((o) => o.ownerId === owner.id && o.status.status === status);
    if (!order) return;
    world.orderNews.push({
      id: world.seq.news++,
      ownerId: owner.id,
      orderId: order.orderId,
      summary: text(order),
      createdAt: world.now - minutesAgo * MINUTE,
    });
  };
  // Within each owner the items go from newest to oldest, so a higher news id means an older item.
  // Sort by createdAt and not by id.
  news(zhang, 'STATUS_WAIT_AUDIT', (o) => '订单' + o.orderSn + '已提交，平台正在审核', 20);
  news(zhang, 'STATUS_DISTRIBUTION', (o) => '订单' + o.orderSn + '已派单给' + (o.worker?.name ?? '') + '师傅', 95);
  // The order found is the one with the fridge and socket faults, so the price shown is 390.50 +
  // 176.44 = 566.94.
  news(zhang, 'STATUS_LOOK', (o) => '订单' + o.orderSn + '收到维修预估价 ¥' + (o.estimatedQuote?.totalPrice ?? ''), 240);
  news(zhang, 'STATUS_CONFIRM_REPAIR', (o) => '订单' + o.orderSn + '待支付 ¥' + (o.quote?.totalPrice ?? ''), 600);
  news(li, 'STATUS_DISTRIBUTION', (o) => '订单' + o.orderSn + '已派单给' + (o.worker?.name ?? '') + '师傅', 45);
  news(li, 'STATUS_LOOK', (o) => '订单' + o.orderSn + '收到维修预估价 ¥' + (o.estimatedQuote?.totalPrice ?? ''), 300);

  world.banners = [
    { image: pic('banner_repair'), jump: pic('product_detail') },
    { image: pic('banner_fast'), jump: pic('product_detail') },
    { image: pic('banner_track'), jump: pic('product_detail') },
  ];
  world.news = [
    {
      title: 'Velmoro 门店设备报修服务',
      content: '冷链、照明、水电、空调、门窗，一个App全部搞定。专业师傅快速上门，报价透明，进度实时可查。',
      image: pic('news_intro'),
      issuedAt: now - 3 * DAY,
      jump: pic('product_detail'),
    },
    {
      title: '春季空调清洗季 · 限时九折',
      content: '即日起至月底，门店空调清洗服务享九折优惠，下单时备注“春季清洗”即可。',
      image: pic('news_aircon'),
      issuedAt: now - 8 * DAY,
      jump: pic('product_detail'),
    },
    {
      title: '冷链设备日常保养小贴士',
      content: '定期清理冷凝器灰尘、检查门封条，可减少约三成的制冷故障。',
      image: pic('news_cold_chain'),
      issuedAt: now - 20 * DAY,
      jump: pic('product_detail'),
    },
  ];
  world.buttons = { listOrders: pic('entry_list_orders'), submitOrder: pic('entry_submit_order') };

  // Chat platform: the customers' chat users, the service staff and a repairer.
  const velmoro = { id: 'org_velmoro', name: 'Velmoro 客户服务中心' };
  // This object is shared by two of the staff below, as the organisation is by five. Changing it
  // through one user changes it for the others, while chatUserJson hands out copies.
  const serviceDept = { id: 'dept_service', name: '客户服务部' };
  const repairDept = { id: 'dept_repair', name: '维修工程部' };
  // The ids have to match those used elsewhere: the zu_ ones are the accounts' zorvatUserId values
  // and four of the zs_ ones are named in serviceConfig. A mismatch would leave messages without a
  // sender name.
  const users = [
    chatUser(world, 'zu_1001', '张伟', 'avatar_zhangwei', '13800138001', { id: 'org_c501', name: freshFruit.name }, null),
    chatUser(world, 'zu_1002', '李娜', 'avatar_lina', '13800138002', { id: 'org_c502', name: coffee.name }, null),
    chatUser(world, 'zu_1003', '王芳', null, '13800138003', null, null),
    chatUser(world, 'zs_sale', '陈静', 'avatar_sale', null, velmoro, { id: 'dept_sale', name: '销售部' }),
    chatUser(world, 'zs_cs', '刘洋', 'avatar_service', null, velmoro, serviceDept),
    chatUser(world, 'zs_night', '赵磊', 'avatar_night', null, velmoro, serviceDept),
    chatUser(world, 'zs_feedback', '孙丽', 'avatar_feedback', null, velmoro, { id: 'dept_quality', name: '品质管理部' }),
    chatUser(world, 'zw_3001', '周建国', 'avatar_worker', '13817760011', velmoro, repairDept),
  ];
  for (const u of users) world.chatUsers.set(u.id, u);

  // Adds the group to the world and returns that same object, so messages and unread counts set
  // afterwards land in the stored group.
  const group = (id: string, name: string, photo: string, creatorId: string, members: string[], daysAgo: number): ChatGroup => {
    const g: ChatGroup = {
      id,
      name,
      profilePhoto: pic(photo),
      creatorId,
      members,
      createdAt: now - daysAgo * DAY,
      messages: [],
      unread: new Map(),
    };
    world.groups.push(g);
    return g;
  };
  // Appends without sorting, so calls for a group must go from the largest minutesAgo to the
  // smallest. Otherwise groupJson would report the wrong latest message. It does not touch the
  // unread counts. Ids are padded to six digits, so the first is msg_000001.
  const say = (g: ChatGroup, senderId: string, minutesAgo: number, content: string, contentType = 'text/html', messageType = 'chat') => {
    g.messages.push({
      id: 'msg_' + String(world.seq.message++).padStart(6, '0'),
      groupId: g.id,
      senderId,
      content,
      contentType,
      messageType,
      createdAt: now - minutesAgo * MINUTE,
    });
  };

  const cs = group('grp_cs_1001', '专属客服', 'avatar_service', 'zs_cs', ['zs_cs', 'zu_1001'], 30);
  say(cs, 'zs_cs', 3 * 24 * 60, '您已接入专属客服，服务时间 9:00-21:00', 'text/html', 'system');
  // One minute less than the notice above, which puts the greeting right after it.
  say(cs, 'zs_cs', 3 * 24 * 60 - 1, '张先生您好，我是您的专属客服刘洋，门店设备有任何问题都可以随时联系我。');
  say(cs, 'zu_1001', 26 * 60, '徐汇店的冷柜又不制冷了，麻烦尽快安排师傅');
  say(cs, 'zs_cs', 25 * 60, '收到，已为您加急派单给周建国师傅<br><br>预计今天下午3点前上门，请保持电话畅通。');
  say(cs, 'zu_1001', 24 * 60, pic('photo_fridge'), 'text/image-url');
  say(cs, 'zs_cs', 35, '师傅已在路上了，到店前会先给您打电话。');
  // Set by hand to match the talk above: the one staff message since the customer last wrote.
  // Adding a message means adjusting this number.
  cs.unread.set('zu_1001', 1);

  const site = group('grp_site_201', '徐汇店维修群', 'group_site', 'zs_cs', ['zs_cs', 'zw_3001', 'zu_1001'], 2);
  say(site, 'zs_cs', 2 * 24 * 60, '本群用于徐汇店冷柜维修沟通，师傅和客服都在群里。', 'text/html', 'system');
  say(site, 'zw_3001', 180, '已到店，正在检查冷柜压缩机。');
  say(site, 'zw_3001', 150, pic('photo_inspect'), 'text/image-url');
  say(site, 'zw_3001', 140, '压缩机启动电容损坏，需要更换。<br><br>预估价已经提交，请在App里确认。');
  // Covers the last two messages, the picture and the diagnosis.
  site.unread.set('zu_1001', 2);

  // No unread count is set for this group, so it shows the case where groupJson leaves out red.
  const sale = group('grp_sale_1001', '专属销售', 'avatar_sale', 'zs_sale', ['zs_sale', 'zu_1001'], 60);
  say(sale, 'zs_sale', 40 * 24 * 60, '张总您好，鲜果时光三家门店的年度保养合同已经生效。');
  say(sale, 'zu_1001', 40 * 24 * 60 - 30, '好的，谢谢陈经理');
  say(sale, 'zs_sale', 9 * 24 * 60, '下个月有空调清洗优惠，需要的话我帮您预约。');

  const liCs = group('grp_cs_1002', '专属客服', 'avatar_service', 'zs_cs', ['zs_cs', 'zu_1002'], 20);
  say(liCs, 'zs_cs', 10 * 24 * 60, '您已接入专属客服，服务时间 9:00-21:00', 'text/html', 'system');
  say(liCs, 'zs_cs', 10 * 24 * 60 - 1, '李女士您好，悦享咖啡各门店的报修都可以在这里找我。');
  say(liCs, 'zu_1002', 2 * 24 * 60, '陆家嘴店咖啡机蒸汽棒不出汽了');
  say(liCs, 'zs_cs', 2 * 24 * 60 - 10, '已记录，报修单提交后我们会优先安排<br><br>咖啡机一般当天可以上门。');
  liCs.unread.set('zu_1002', 1);

  return world;
}

// ---------------------------------------------------------------------------------------
// Reply shapes: exactly the keys the platform sends.

export function accountJson(a: Account) {
  return {
    id: a.id,
    avatar: a.avatar,
    companyName: a.companyName,
    nickname: a.nickname,
    phone: a.phone,
    company: a.company ? { ...a.company } : null,
  };
}

/**
 * The shorter form that orderJson embeds as the customer, without the nested company object.
 */
export function customerJson(a: Account) {
  return { avatar: a.avatar, companyName: a.companyName, id: a.id, nickname: a.nickname, phone: a.phone };
}

/**
 * Naming the keys also drops extras: a brandStores entry has a companyId that does not reach the
 * reply. Address is cloned deeply because it holds nested places, while contact is flat and a
 * shallow copy is enough.
 */
export function storeJson(s: Store) {
  return {
    id: s.id,
    brandCode: s.brandCode,
    brandName: s.brandName,
    name: s.name,
    address: s.address ? structuredClone(s.address) : null,
    contact: s.contact ? { ...s.contact } : null,
  };
}

/**
 * The ownerId is replaced by the customer it points to, and the comment is not sent. Nested values
 * are cloned, so a reply already built does not change when the stored order does.
 */
export function orderJson(world: World, o: Order) {
  // Looked up on each call, so a changed nickname or avatar shows on old orders too, unlike the
  // store, which is a copy from the time of the order. An owner that is not found gives a null
  // customer.
  const owner = world.accounts.find((a) => a.id === o.ownerId);
  return {
    orderId: o.orderId,
    orderSn: o.orderSn,
    remarks: o.remarks,
    orderFrom: o.orderFrom,
    customer: owner ? customerJson(owner) : null,
    customerStore: storeJson(o.customerStore),
    quote: o.quote ? structuredClone(o.quote) : null,
    estimatedQuote: o.estimatedQuote ? structuredClone(o.estimatedQuote) : null,
    receiptForms: [...o.receiptForms],
    repairItems: structuredClone(o.repairItems),
    repairLogs: structuredClone(o.repairLogs),
    status: { ...o.status },
    worker: o.worker ? { ...o.worker } : null,
    createdAt: o.createdAt,
  };
}

/**
 * Copies each child as well, since findRegion may have returned the world's own province object.
 */
export function regionJson(r: Region) {
  return { id: r.id, name: r.name, parentId: r.parentId, children: r.children.map((c) => ({ ...c })) };
}

export function chatUserJson(u: ChatUser) {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    email: u.email,
    profilePhoto: u.profilePhoto,
    department: u.department ? { ...u.department } : null,
    organization: u.organization ? { ...u.organization } : null,
  };
}

export function messageJson(world: World, m: ChatMessage) {
  // The name and photo are looked up at reply time, so old messages show the sender's present
  // ones. For an unknown sender the id is still sent, with an empty name and no photo.
  const sender = world.chatUsers.get(m.senderId);
  return {
    id: m.id,
    groupId: m.groupId,
    senderId: m.senderId,
    sender: { id: m.senderId, name: sender?.name ?? '', profilePhoto: sender?.profilePhoto ?? null },
    content: m.content,
    contentType: m.contentType,
    messageType: m.messageType,
    createdAt: m.createdAt,
  };
}

/**
 * The result depends on who is looking: red is the count of the given viewerId, so one group gives
 * different replies to its members.
 */
export function groupJson(world: World, g: ChatGroup, viewerId: string) {
  // The last element is the newest because messages are kept oldest first. For a group without
  // messages it is undefined, and latestMessage becomes null.
  const latest = g.messages[g.messages.length - 1];
  const creator = world.chatUsers.get(g.creatorId);
  const red = g.unread.get(viewerId) ?? 0;
  return {
    id: g.id,
    name: g.name,
    profilePhoto: g.profilePhoto,
    // Conversations with nothing unread carry no count at all.
    ...(red > 0 ? { red } : {}),
    creator: creator ? chatUserJson(creator) : null,
    latestMessage: latest
      ? {
          id: latest.id,
          senderId: latest.senderId,
          content: latest.content,
          contentType: latest.contentType,
          messageType: latest.messageType,
          createdAt: latest.createdAt,
        }
      : null,
    members: [...g.members],
    createdAt: g.createdAt,
  };
}
