/*
 * Checks how the record classes turn plain JSON into records through a static fromJson and back
 * into plain objects through toJson. Most cases are rows of it.each tables that share one short
 * assertion. Written output is compared as serialized text, so the order of the keys counts as
 * much as their values. One split runs through the expectations: scalar keys are written even when
 * null, while nested records and lists that are null are left out. Refused input has to raise a
 * TypeError whose message holds the path to the bad value.
 */
import { Address } from './Address';
import { BannerList } from './BannerList';
import { ButtonIcons } from './ButtonIcons';
import { Children } from './Children';
import { City } from './City';
import { Company } from './Company';
import { Contact } from './Contact';
import { Cost } from './Cost';
import { Creator } from './Creator';
import { Customer } from './Customer';
import { CustomerStore } from './CustomerStore';
import { Department } from './Department';
import { EstimatedQuote } from './EstimatedQuote';
import { ImGroupsList } from './ImGroupsList';
import { LatestMessage } from './LatestMessage';
import { News } from './News';
import { OrderItem } from './Orderitem';
import { orders } from './orders';
import { Organization } from './Organization';
import { Pay } from './Pay';
import { PopularRegion } from './PopularRegion';
import { Province } from './Province';
import { Quote } from './Quote';
import type { JsonObject } from './read';
import { Region } from './Region';
import { RepairItem } from './RepairItem';
import { RepairLog } from './RepairLog';
import { Status } from './Status';
import { UserX } from './UserX';
import { Worker } from './Worker';
import { Department as TokenDepartment, Organization as TokenOrganization, User, ZorvatToken } from './ZorvatToken';

/**
 * Describes the class object itself, not an instance, because fromJson is static. That lets
 * unrelated record classes sit in one table and be called through the same line.
 */
type Readable = { name: string; fromJson(json: unknown): { toJson(): JsonObject } };

/**
 * JSON.stringify keeps string keys in the order they were added, so comparing its output catches a
 * reordered key that toEqual would let pass. It also drops keys whose value is undefined, so such
 * keys need a check of their own.
 */
const text = (value: unknown) => JSON.stringify(value);
/**
 * Runs a read that must throw and checks both the class and the full message of the error. The
 * read is passed as a function so that the throw happens inside the try block.
 */
const fails = (read: () => unknown, message: string) => {
  let error: unknown;
  try {
    read();
  } catch (e) {
    error = e;
  }
  // If the read returned normally, error is still undefined and this line fails, so a value that
  // is wrongly accepted can't slip through.
  expect(error).toBeInstanceOf(TypeError);
  // Compares the whole message. toThrow with a string would be content with a part of it, and a
  // wrong prefix in the path could go unnoticed.
  expect((error as TypeError).message).toBe(message);
};

// The constructors are called without an argument here. Department and Organization each come from
// two modules, so both variants have their own row under a distinct title.
describe('a record built with no fields', () => {
  // Every scalar key is written with null, in order; no nested or list keys.
  it.each<[string, () => { toJson(): JsonObject }, string]>([
    ['OrderItem', () => new OrderItem(), '{"orderId":null,"orderSn":null,"remarks":null}'],
    ['Customer', () => new Customer(), '{"avatar":null,"companyName":null,"id":null,"nickname":null,"phone":null}'],
    ['Worker', () => new Worker(), '{"id":null,"name":null,"phone":null}'],
    ['Status', () => new Status(), '{"createdAt":null,"status":null}'],
    ['RepairLog', () => new RepairLog(), '{"createdAt":null,"id":null,"log":null}'],
    ['RepairItem', () => new RepairItem(), '{"count":null,"description":null}'],
    ['Quote', () => new Quote(), '{"id":null,"totalPrice":null}'],
    ['EstimatedQuote', () => new EstimatedQuote(), '{"id":null,"totalPrice":null}'],
    ['Cost', () => new Cost(), '{"count":null,"itemName":null,"itemType":null,"itemUnitPrice":null,"totalPrice":null}'],
    ['orders', () => new orders(), '{"orderFrom":null,"remarks":null}'],
    ['Pay', () => new Pay(), '{"signedStr":null}'],
    ['CustomerStore', () => new CustomerStore(), '{"brandCode":null,"brandName":null,"id":null,"name":null}'],
    ['Address', () => new Address(), '{"addressDetails":null}'],
    ['Province', () => new Province(), '{"id":null,"name":null}'],
    ['City', () => new City(), '{"id":null,"name":null}'],
    ['Contact', () => new Contact(), '{"name":null,"phone":null}'],
    ['Region', () => new Region(), '{"id":null,"name":null,"parentId":null}'],
    ['PopularRegion', () => new PopularRegion(), '{"id":null,"name":null,"parentId":null}'],
    ['Children', () => new Children(), '{"id":null,"name":null,"parentId":null}'],
    ['UserX', () => new UserX(), '{"avatar":null,"companyName":null,"nickname":null,"phone":null}'],
    ['Company', () => new Company(), '{"companyClass":null,"id":null,"name":null}'],
    ['BannerList', () => new BannerList(), '{"image":null,"jump":null}'],
    ['ButtonIcons', () => new ButtonIcons(), '{"listOrders":null,"submitOrder":null}'],
    ['News', () => new News(), '{"content":null,"image":null,"issuedAt":null,"title":null,"jump":null}'],
    ['ZorvatToken', () => new ZorvatToken(), '{"accessToken":null,"id":null,"refreshToken":null}'],
    ['User', () => new User(), '{"email":null,"id":null,"name":null,"phone":null,"profilePhoto":null}'],
    ['Creator', () => new Creator(), '{"email":null,"id":null,"name":null,"phone":null,"profilePhoto":null}'],
    ['Department', () => new Department(), '{"id":null,"name":null}'],
    ['Organization', () => new Organization(), '{"id":null,"name":null}'],
    ['ZorvatToken Department', () => new TokenDepartment(), '{"id":null,"name":null}'],
    ['ZorvatToken Organization', () => new TokenOrganization(), '{"id":null,"name":null}'],
    ['ImGroupsList', () => new ImGroupsList(), '{"id":null,"name":null,"red":null,"profilePhoto":null}'],
    [
      'LatestMessage',
      () => new LatestMessage(),
      '{"content":null,"contentType":null,"createdAt":null,"id":null,"messageType":null,"senderId":null}',
    ],
  ])('%s writes exactly its scalar keys as null', (_name, build, expected) => {
    // The record is built here, inside the test, and not while the table is set up, so a
    // constructor that throws fails its own row and leaves the other rows running.
    expect(text(build().toJson())).toBe(expected);
  });

  // These two properties are missing from the written form of a region, so the tables of JSON
  // texts can't cover them and they are read from the instance.
  it('has no index tag and no index header for a region', () => {
    const region = new Region({ id: 1 });
    expect(region.tagIndex).toBeNull();
    expect(region.isShowSuspension).toBe(false);
  });
});

describe('what is sent to the server', () => {
  // Builds a fresh store on each call, so the tests using it share no objects. No id, brandCode or
  // brandName is given, which is why those come out as null below.
  const newStore = () =>
    new CustomerStore({
      name: '旗舰店',
      address: new Address({
        addressDetails: '解放路 8 号',
        province: new Province({ id: 11, name: '浙江省' }),
        city: new City({ id: 1101, name: '杭州市' }),
      }),
      contact: new Contact({ name: '王五', phone: '13800000000' }),
    });

  it('a store from the new-store form, keys in order', () => {
    // The order of the output doesn't follow the order of the constructor's input: the province
    // was given before the city, yet "city" is written first. Nested records come after the scalar
    // keys.
    expect(text(newStore().toJson())).toBe(
      '{"brandCode":null,"brandName":null,"id":null,"name":"旗舰店",' +
        '"address":{"addressDetails":"解放路 8 号","city":{"id":1101,"name":"杭州市"},"province":{"id":11,"name":"浙江省"}},' +
        '"contact":{"name":"王五","phone":"13800000000"}}',
    );
  });

  it('a repair item from the report form sends all five keys', () => {
    // The three lists are separate array literals. With one shared array, the push below would
    // show up under all three keys.
    const item = new RepairItem({
      count: 2,
      description: '灯不亮',
      afterRepairImages: [],
      beforeRepairImages: [],
      submissionImages: [],
    });
    // The form adds each uploaded photo to the item's own list.
    item.submissionImages?.push('https://img/a.jpg');
    // The pushed link appears in the output, so submissionImages has to hand out the list the
    // record holds; if reading it gave a copy, the push would be lost. The two untouched lists are
    // written as [], since an empty list is not treated as an absent one.
    expect(text(item.toJson())).toBe(
      '{"count":2,"description":"灯不亮","afterRepairImages":[],"beforeRepairImages":[],"submissionImages":["https://img/a.jpg"]}',
    );
  });

  it('an order body with store and items', () => {
    // Mixes a store read with fromJson and a repair item made with its constructor, as both kinds
    // must be writable inside one body.
    const body = new orders({
      customerStore: CustomerStore.fromJson({ id: 7, name: '一号店', brandCode: 'B1', brandName: '品牌' }),
      orderFrom: 'IOS',
      remarks: '尽快',
      repairItems: [new RepairItem({ count: 1, description: '漏水', submissionImages: ['u1'] })],
    });
    // Parts that were not given leave no trace: the store has no "address" or "contact" key, and
    // the repair item has "submissionImages" but neither of the other two image lists.
    expect(text(body.toJson())).toBe(
      '{"orderFrom":"IOS","remarks":"尽快",' +
        '"customerStore":{"brandCode":"B1","brandName":"品牌","id":7,"name":"一号店"},' +
        '"repairItems":[{"count":1,"description":"漏水","submissionImages":["u1"]}]}',
    );
  });

  it('an order body whose store has no id writes "id": null inside "customerStore"', () => {
    const body = new orders({ customerStore: newStore(), orderFrom: 'ANDROID' }).toJson();
    // The pattern is anchored at the start only, so it fixes the keys up to the store's null id
    // and leaves the rest of the store open.
    expect(text(body)).toMatch(/^\{"orderFrom":"ANDROID","remarks":null,"customerStore":\{"brandCode":null,"brandName":null,"id":null,/);
    // Contrast with "remarks" above: a scalar that was not given is written as null, but a list
    // that was not given has no key at all.
    expect(body).not.toHaveProperty('repairItems');
  });

  it('the written object is new each time and holds no undefined', () => {
    const item = new RepairItem({ count: 1, submissionImages: ['a'] });
    const first = item.toJson();
    // Changes the written list to ['a', 'b']. The record must still hold ['a'], so toJson has to
    // copy the list; handing out the record's own array would let a caller alter the record
    // through its output.
    (first.submissionImages as string[]).push('b');
    expect(item.submissionImages).toEqual(['a']);
    // Looks at the values directly because serializing would hide the problem: a key holding
    // undefined vanishes from the JSON text.
    expect(Object.values(new orders().toJson())).not.toContain(undefined);
  });
});

// The expected texts are a normalized form of the input, not a copy of it. In the order,
// "beforeRepairImages": null disappears; in the conversation, the creator's null organization
// disappears while its missing scalars appear as null. Money stays text, so '20.0' keeps its
// trailing zero.
describe('reading full replies and writing them back', () => {
  // Input keys in another order than the records write them.
  it.each<[string, Readable, unknown, string]>([
    [
      'an order',
      OrderItem,
      {
        worker: { phone: '139', name: '李师傅', id: 3 },
        status: { status: 'WAIT_PAY', createdAt: 1700000000000 },
        repairLogs: [{ log: '已派单', id: 9, createdAt: 1700000000001 }],
        repairItems: [{ submissionImages: ['s'], description: '坏了', count: 1, beforeRepairImages: null }],
        remarks: '备注',
        receiptForms: ['r1', null],
        quote: {
          totalPrice: '30.00',
          id: 5,
          costs: [{ totalPrice: '30.00', itemUnitPrice: '15.00', itemType: 'LABOUR', itemName: '人工', count: 2 }],
        },
        estimatedQuote: { totalPrice: '20.0', id: 4, costs: [] },
        orderSn: 'SN001',
        orderId: 12,
        customerStore: {
          name: '店',
          id: 7,
          contact: { phone: '138', name: '张' },
          brandName: null,
          brandCode: null,
          address: { province: { name: '省', id: 1 }, city: { name: '市', id: 2 }, addressDetails: '路' },
        },
        customer: { phone: '137', nickname: '小明', id: 1, companyName: '公司', avatar: 'a.png' },
      },
      '{"orderId":12,"orderSn":"SN001","remarks":"备注",' +
        '"customer":{"avatar":"a.png","companyName":"公司","id":1,"nickname":"小明","phone":"137"},' +
        '"customerStore":{"brandCode":null,"brandName":null,"id":7,"name":"店","address":{"addressDetails":"路","city":{"id":2,"name":"市"},"province":{"id":1,"name":"省"}},"contact":{"name":"张","phone":"138"}},' +
        '"quote":{"id":5,"totalPrice":"30.00","costs":[{"count":2,"itemName":"人工","itemType":"LABOUR","itemUnitPrice":"15.00","totalPrice":"30.00"}]},' +
        '"estimatedQuote":{"id":4,"totalPrice":"20.0","costs":[]},' +
        '"receiptForms":["r1",null],' +
        '"repairItems":[{"count":1,"description":"坏了","submissionImages":["s"]}],' +
        '"repairLogs":[{"createdAt":1700000000001,"id":9,"log":"已派单"}],' +
        '"status":{"createdAt":1700000000000,"status":"WAIT_PAY"},' +
        '"worker":{"id":3,"name":"李师傅","phone":"139"}}',
    ],
    [
      'a region with sub-regions',
      Region,
      {
        parentId: 0,
        name: '浙江省',
        id: 11,
        children: [{ parentId: 11, name: '杭州市', id: 1101, children: { parentId: 1101, name: '西湖区', id: 110101 } }],
      },
      '{"id":11,"name":"浙江省","children":[{"id":1101,"name":"杭州市","parentId":11,"children":{"id":110101,"name":"西湖区","parentId":1101}}],"parentId":0}',
    ],
    [
      'a popular region',
      PopularRegion,
      { parentId: null, children: [], name: '北京', id: 1 },
      '{"id":1,"name":"北京","children":[],"parentId":null}',
    ],
    [
      'a customer',
      UserX,
      { company: { name: '品牌公司', id: 2, companyClass: 'BRAND_COMPANY' }, phone: '136', nickname: 'n', companyName: 'c', avatar: null },
      '{"avatar":null,"companyName":"c","nickname":"n","phone":"136","company":{"companyClass":"BRAND_COMPANY","id":2,"name":"品牌公司"}}',
    ],
    [
      'a chat identity',
      ZorvatToken,
      {
        user: {
          organization: { name: 'O', id: 'o1' },
          department: { name: 'D', id: 'd1' },
          profilePhoto: 'p',
          phone: '1',
          name: 'u',
          id: 'u1',
          email: 'e',
        },
        refreshToken: 'rt',
        id: 'z1',
        accessToken: 'at',
      },
      '{"accessToken":"at","id":"z1","refreshToken":"rt","user":{"email":"e","id":"u1","name":"u","phone":"1","profilePhoto":"p","department":{"id":"d1","name":"D"},"organization":{"id":"o1","name":"O"}}}',
    ],
    [
      'a conversation',
      ImGroupsList,
      {
        latestMessage: { senderId: 's', messageType: 'USER', id: 'm', createdAt: 5, contentType: 'text/html', content: 'hi' },
        creator: { id: 'c1', organization: null },
        profilePhoto: 'pp',
        red: 3,
        name: '专属客服',
        id: 'g1',
      },
      '{"id":"g1","name":"专属客服","red":3,"profilePhoto":"pp",' +
        '"creator":{"email":null,"id":"c1","name":null,"phone":null,"profilePhoto":null},' +
        '"latestMessage":{"content":"hi","contentType":"text/html","createdAt":5,"id":"m","messageType":"USER","senderId":"s"}}',
    ],
    [
      'a news item',
      News,
      { title: 't', jump: { url: 'x' }, issuedAt: 1, image: 'i', content: 'c' },
      '{"content":"c","image":"i","issuedAt":1,"title":"t","jump":{"url":"x"}}',
    ],
    ['the entry pictures', ButtonIcons, { submitOrder: 's', listOrders: 'l' }, '{"listOrders":"l","submitOrder":"s"}'],
    ['a banner', BannerList, { jump: 'j', image: 'i' }, '{"image":"i","jump":"j"}'],
    ['a payment reply', Pay, { signedStr: 'app_id=1&sign=x' }, '{"signedStr":"app_id=1&sign=x"}'],
  ])('%s', (_name, record, json, expected) => {
    // The region row shows that children has two shapes: region 11 holds an array of sub-regions,
    // but sub-region 1101 holds a single object, 110101. The key order differs as well: a region
    // writes "children" before "parentId", a sub-region after it.
    expect(text(record.fromJson(json).toJson())).toBe(expected);
  });
});

// Values are refused, not converted: '12' is no integer and 12 is no text. Null is judged by its
// place: it is accepted for a nested record or as an entry in a text list, but refused as an entry
// in a list of records.
describe('type tests', () => {
  // Each kind of field with a value it must refuse; the message names the place.
  it.each<[string, () => unknown, string]>([
    ['a text id of an order', () => OrderItem.fromJson({ orderId: '12' }), 'OrderItem.orderId: expected an integer'],
    ['an integer with a fraction part', () => Cost.fromJson({ count: 1.5 }), 'Cost.count: expected an integer'],
    ['a boolean integer', () => Status.fromJson({ createdAt: true }), 'Status.createdAt: expected an integer'],
    ['a number text', () => Cost.fromJson({ totalPrice: 12 }), 'Cost.totalPrice: expected a text'],
    ['an object as text', () => Contact.fromJson({ name: {} }), 'Contact.name: expected a text'],
    ['a text id of a store', () => CustomerStore.fromJson({ id: '7' }), 'CustomerStore.id: expected an integer'],
    ['an integer Zorvat id', () => ZorvatToken.fromJson({ id: 42 }), 'ZorvatToken.id: expected a text'],
    ['a text badge count', () => ImGroupsList.fromJson({ red: '1' }), 'ImGroupsList.red: expected an integer'],
    ['an array as nested record', () => UserX.fromJson({ company: [] }), 'UserX.company: expected an object'],
    ['a text as nested record', () => OrderItem.fromJson({ worker: 'w' }), 'OrderItem.worker: expected an object'],
    ['an array as one sub-region', () => Children.fromJson({ children: [] }), 'Children.children: expected an object'],
    ['a null repair item', () => OrderItem.fromJson({ repairItems: [null] }), 'OrderItem.repairItems[0]: expected an object'],
    ['an object as record list', () => Region.fromJson({ children: {} }), 'Region.children: expected an array'],
    ['a number in a text list', () => OrderItem.fromJson({ receiptForms: ['a', 1] }), 'OrderItem.receiptForms[1]: expected a text or null'],
    ['a text as text list', () => RepairItem.fromJson({ submissionImages: 'a' }), 'RepairItem.submissionImages: expected an array'],
    ['an array as record', () => OrderItem.fromJson([]), 'OrderItem: expected an object'],
    ['null as record', () => Pay.fromJson(null), 'Pay: expected an object'],
    ['a text as record', () => News.fromJson('{}'), 'News: expected an object'],
    [
      'a bad value deep inside',
      () => OrderItem.fromJson({ repairItems: [{ count: 1 }, { count: '2' }] }),
      'OrderItem.repairItems[1].count: expected an integer',
    ],
    [
      'a bad value in a nested list of a nested record',
      () => OrderItem.fromJson({ quote: { costs: [{ count: 2.5 }] } }),
      'OrderItem.quote.costs[0].count: expected an integer',
    ],
    [
      'a bad value in a sub-region of a region',
      () => Region.fromJson({ children: [{ children: { children: { id: 'x' } } }] }),
      'Region.children[0].children.children.id: expected an integer',
    ],
  ])('%s fails with a type error', (_name, read, message) => {
    // The path starts at the class whose fromJson was called, not at the nested class that found
    // the fault. With repairItems [{ count: 1 }, { count: '2' }], the first entry passes and the
    // second gives 'OrderItem.repairItems[1].count', where the index counts from zero.
    fails(read, message);
  });

  it.each<[string, () => unknown, unknown]>([
    ['the same digits as an integer', () => OrderItem.fromJson({ orderId: 12 }).orderId, 12],
    // After decoding, 2.0 is the number 2: it cannot be told apart and reads.
    ['2.0 after decoding', () => Cost.fromJson(JSON.parse('{"count":2.0}')).count, 2],
    ['a negative integer', () => RepairLog.fromJson({ id: -3 }).id, -3],
    ['a null text', () => Contact.fromJson({ name: null }).name, null],
    ['a missing key', () => Worker.fromJson({}).phone, null],
    ['texts and nulls in a text list', () => OrderItem.fromJson({ receiptForms: [null, 'a', null] }).receiptForms, [null, 'a', null]],
    ['a money text with trailing zeros', () => Cost.fromJson({ itemUnitPrice: '12.50' }).itemUnitPrice, '12.50'],
    ['a number as news link', () => News.fromJson({ jump: 3 }).jump, 3],
    [
      'keys the record does not list',
      () => Worker.fromJson({ id: 1, extra: 'x', ID: 'case matters' }).toJson(),
      { id: 1, name: null, phone: null },
    ],
  ])('%s reads', (_name, read, expected) => {
    // A missing key has to read as null and not as undefined, which toEqual tells apart here. In
    // the last row 'ID' is ignored next to 'id', so key names are matched with their case.
    expect(read()).toEqual(expected);
  });
});

describe('optional parts', () => {
  // A row holds the title, the key to look for, whether it must be written, and the function that
  // produces the output. Absent and null input are both expected to leave the key out; an empty
  // list keeps it.
  it.each<[string, string, boolean, () => JsonObject]>([
    ['an order without "worker"', 'worker', false, () => OrderItem.fromJson({ orderId: 1 }).toJson()],
    ['an order with "worker": null', 'worker', false, () => OrderItem.fromJson({ worker: null }).toJson()],
    ['an order with "receiptForms": []', 'receiptForms', true, () => OrderItem.fromJson({ receiptForms: [] }).toJson()],
    ['an order without "receiptForms"', 'receiptForms', false, () => OrderItem.fromJson({}).toJson()],
    ['a customer with "company": null', 'company', false, () => UserX.fromJson({ company: null }).toJson()],
    ['a conversation without "latestMessage"', 'latestMessage', false, () => ImGroupsList.fromJson({ id: 'g' }).toJson()],
    ['a region with "children": []', 'children', true, () => Region.fromJson({ children: [] }).toJson()],
    ['a sub-region with "children": null', 'children', false, () => Children.fromJson({ children: null }).toJson()],
  ])('%s: key %s written = %s', (_name, key, present, write) => {
    const json = write();
    // Asks whether the key exists instead of testing its value, so a key written with undefined
    // would count as present and fail the rows that expect none.
    expect(Object.prototype.hasOwnProperty.call(json, key)).toBe(present);
    // The rows that expect a key all start from an empty list, so [] is the one right value for
    // them.
    if (present) expect(json[key]).toEqual([]);
  });

  // The reading side of the same rule: the record itself keeps [] and null apart, which is what
  // lets toJson decide whether to write the key.
  it('reads an empty list as an empty list and an absent one as null', () => {
    expect(OrderItem.fromJson({ receiptForms: [] }).receiptForms).toEqual([]);
    expect(OrderItem.fromJson({}).receiptForms).toBeNull();
    expect(OrderItem.fromJson({ worker: null }).worker).toBeNull();
    expect(ImGroupsList.fromJson({}).latestMessage).toBeNull();
  });

  it('a region written with a null parent id still ends with "parentId"', () => {
    // Sets tagIndex and isShowSuspension to values other than their defaults, so that the exact
    // key list below would show them if toJson wrote them.
    const json = new Region({ id: 1, name: 'n', children: [new Children({ id: 2 })], tagIndex: 'N', isShowSuspension: true }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'children', 'parentId']);
    // parentId was not given, yet its key is present and holds null, in its fixed place after the
    // children.
    expect(json.parentId).toBeNull();
  });

  it('a region read from JSON has no index tag and no header, whatever the reply holds', () => {
    // Both keys are in the input with values that differ from the defaults, so a fromJson that
    // picked them up would fail the two checks below.
    const region = Region.fromJson({ id: 1, tagIndex: 'A', isShowSuspension: true });
    expect(region.tagIndex).toBeNull();
    expect(region.isShowSuspension).toBe(false);
  });
});

describe('reading a list reply', () => {
  // Passes the element alone to read, without the index and array that map would add. Nothing is
  // caught, so the first element that throws ends the whole read and no partial list comes back.
  const readAll = <T>(list: unknown[], read: (json: unknown) => T) => list.map((element) => read(element));

  it('one conversation with a text "red" fails the whole conversation list', () => {
    const reply = [
      { id: 'a', red: 0 },
      { id: 'b', red: '2' },
    ];
    // The first conversation is valid and reads; the second has '2' where an integer is required,
    // and its error loses the first result too.
    expect(() => readAll(reply, ImGroupsList.fromJson)).toThrow(TypeError);
  });

  it('one sub-region given as an array fails the whole region list', () => {
    // The first region is fine, because null is allowed for a sub-region's children. The second
    // fails: an empty array is still an array, and it is not taken to mean that there are no
    // children.
    const reply = [
      { id: 1, children: [{ id: 2, children: null }] },
      { id: 3, children: [{ id: 4, children: [] }] },
    ];
    // The [0] is the sub-region's place within region 3, not the region's place in the reply.
    // fromJson sees one region at a time, so the message doesn't tell which element of the outer
    // list was bad.
    expect(() => readAll(reply, Region.fromJson)).toThrow('Region.children[0].children: expected an object');
  });

  it('the read functions work unbound, as map callbacks', () => {
    // Passed this way, fromJson is called without its class as this, so it must not depend on
    // this. map also hands it the index and the whole array as further arguments; for the second
    // store that is 1, and the result must not change because of it.
    expect([{ id: 1 }, { id: 2 }].map(CustomerStore.fromJson).map((s) => s.id)).toEqual([1, 2]);
  });
});
