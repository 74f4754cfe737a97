// The catalog the stand-in starts with. Picture addresses are paths under /images/; the API turns
// them into absolute URLs of the origin the request came in on.

export interface SeedPlan {
  id: number;
  title: string;
  desc: string;
  feature: string[];
  /** null leaves "use_case" out of the answer. */
  useCase: string[] | null;
  serviceIcon: string;
  price: number;
  priceDesc: string;
  originPrice: number;
  recommend: number;
}

export interface SeedCourse {
  id: number;
  productId: number;
  name: string;
  /** One caption per step picture; the pictures are drawn from them. */
  steps: string[];
}

export interface SeedProduct {
  id: number;
  categoryId: number;
  name: string;
  desc: string;
  icon: string;
  serviceTip: string;
  /** undefined leaves the key out; "" means leave without asking. */
  backTip?: string;
  backTipKefu?: string;
  payButton?: string;
  payDesc?: string;
  payTypes: string[];
  widgetSort: string[];
  plans: SeedPlan[];
}

export interface SeedCategory {
  id: number;
  alias: string;
  name: string;
  productIds: number[];
}

export interface SeedReview {
  id: number;
  title: string;
  avator: string;
  auther: string;
  content: string;
  images: string[];
  star: number;
  order: number;
  createdAt: string;
  /** The products whose offer page lists the review; empty means every product. */
  productIds: number[];
}

export interface SeedFaq {
  id: number;
  title: string;
  answer: string;
  order: number;
}

const FULL_SORT = [
  'vips',
  'useCase',
  'serviceIcon',
  'serviceDesc',
  'commonProblem',
  'productComment',
  'payTypeList',
];

const TIP_STANDARD =
  '1. 下单后请保持手机电量充足并连接WiFi；\n2. 恢复完成前请勿在手机上安装新应用或拍摄大量照片，以免数据被覆盖；\n3. 工程师将在10分钟内通过客服联系您，请留意消息。';
const TIP_CHAT =
  '1. 请勿卸载或重装微信/QQ，避免本地数据库被覆盖；\n2. 请准备好登录账号和密码，恢复过程需要验证身份；\n3. 工程师全程远程指导，恢复结果以实际扫描为准。';

function features(...items: string[]): string[] {
  return items;
}

export const SEED_PRODUCTS: SeedProduct[] = [
  {
    id: 101,
    categoryId: 1,
    name: '微信聊天记录恢复',
    desc: '误删、卸载、换机丢失的微信聊天记录一键找回',
    icon: '/images/icon/wechat.png',
    serviceTip: TIP_CHAT,
    backTip: '您的微信数据可能正在被新数据覆盖，现在离开可能导致无法恢复，确定要放弃吗？',
    backTipKefu: '离开前可以先咨询工程师，免费评估恢复可能性',
    payButton: '立即恢复',
    payDesc: '已有12万+用户成功找回聊天记录',
    payTypes: ['wechat_App', 'alipay_App', 'wechat_Scan', 'alipay_Scan'],
    widgetSort: FULL_SORT,
    plans: [
      {
        id: 1011,
        title: '基础版',
        desc: '<p>适合<b>近7天内</b>误删的文字聊天记录。</p><p>工程师远程指导，自助完成恢复。</p>',
        feature: features('文字记录', '远程指导', '文字记录'),
        useCase: null,
        serviceIcon: '/images/steps/remote.png',
        price: 19.9,
        priceDesc: '',
        originPrice: 59,
        recommend: 0,
      },
      {
        id: 1012,
        title: '专业版',
        desc: '<p>恢复<b>文字、图片、语音</b>聊天记录，支持换机、卸载后恢复。</p><p style="color:#E7623D">恢复失败全额退款</p>',
        feature: features('工程师一对一', '图片语音', '失败退款', '工程师一对一'),
        useCase: ['误删聊天记录', '卸载重装微信', '换手机后记录丢失'],
        serviceIcon: '/images/steps/standard.png',
        price: 68,
        priceDesc: '限时特惠',
        originPrice: 198,
        recommend: 1,
      },
      {
        id: 1013,
        title: '至尊版',
        desc: '<p>包含专业版全部内容，另可恢复<b>转账记录、收藏、文件</b>。</p><ul><li>优先排队</li><li>30天售后</li></ul>',
        feature: features('优先处理', '文件恢复', '30天售后'),
        useCase: ['转账记录丢失', '聊天文件过期', '群聊记录丢失'],
        serviceIcon: '/images/steps/express.png',
        price: 128,
        priceDesc: '',
        originPrice: 398,
        recommend: 2,
      },
    ],
  },
  {
    id: 102,
    categoryId: 1,
    name: '照片视频恢复',
    desc: '相册误删的照片、视频快速找回',
    icon: '/images/icon/photo.png',
    serviceTip: TIP_STANDARD,
    payTypes: ['alipay_App', 'wechat_H5', 'alipay_Scan'],
    widgetSort: [
      'vips',
      'payTypeList',
      'useCase',
      'serviceIcon',
      'productComment',
      'commonProblem',
      'serviceDesc',
    ],
    plans: [
      {
        id: 1021,
        title: '单相册',
        desc: '<p>恢复一个相册内误删的<b>照片</b>，最多500张。</p>',
        feature: features('高清原图', '按日期筛选'),
        useCase: ['最近删除已清空', '相册误删'],
        serviceIcon: '/images/steps/standard.png',
        price: 39,
        priceDesc: '',
        originPrice: 99,
        recommend: 1,
      },
      {
        id: 1022,
        title: '全相册',
        desc: '<p>恢复全部相册的<b>照片和视频</b>，数量不限。</p><p>支持导出到电脑。</p>',
        feature: features('照片视频', '数量不限', '导出电脑', '照片视频'),
        useCase: ['手机恢复出厂设置', '视频误删', '相册全部丢失'],
        serviceIcon: '/images/steps/express.png',
        price: 88.8,
        priceDesc: '热销',
        originPrice: 268,
        recommend: 0,
      },
    ],
  },
  {
    id: 103,
    categoryId: 2,
    name: '通讯录恢复',
    desc: '找回误删的联系人与电话号码',
    icon: '/images/icon/contacts.png',
    serviceTip: TIP_STANDARD,
    backTip: '',
    payButton: '马上找回',
    payDesc: '平均15分钟完成恢复',
    payTypes: ['wechat_Scan', 'alipay_Scan'],
    widgetSort: FULL_SORT,
    plans: [
      {
        id: 1031,
        title: '标准版',
        desc: '<p>恢复误删的<b>联系人姓名和号码</b>。</p>',
        feature: features('姓名号码', '远程恢复'),
        useCase: ['联系人误删', '换机后通讯录丢失'],
        serviceIcon: '/images/steps/remote.png',
        price: 29,
        priceDesc: '',
        originPrice: 79,
        recommend: 1,
      },
      {
        id: 1032,
        title: '完整版',
        desc: '<p>恢复联系人的<b>全部字段</b>：号码、邮箱、备注、头像。</p>',
        feature: features('全部字段', '头像备注', '失败退款'),
        useCase: ['通讯录被清空', '同步失败丢失联系人'],
        serviceIcon: '/images/steps/standard.png',
        price: 49,
        priceDesc: '',
        originPrice: 129,
        recommend: 0,
      },
    ],
  },
  {
    id: 104,
    categoryId: 2,
    name: '短信恢复',
    desc: '恢复被删除的短信与重要通知',
    icon: '/images/icon/sms.png',
    serviceTip: TIP_STANDARD,
    backTip: '短信数据随时可能被覆盖，确定要离开吗？',
    payTypes: ['alipay_H5', 'wechat_App'],
    widgetSort: [
      'vips',
      'coupon',
      'serviceIcon',
      'serviceDesc',
      'commonProblem',
      'productComment',
      'payTypeList',
    ],
    plans: [
      {
        id: 1041,
        title: '标准版',
        desc: '<p>恢复近<b>30天</b>内删除的短信。</p>',
        feature: features('近30天', '远程恢复'),
        useCase: [],
        serviceIcon: '/images/steps/remote.png',
        price: 25,
        priceDesc: '',
        originPrice: 69,
        recommend: 1,
      },
      {
        id: 1042,
        title: '深度版',
        desc: '<p>深度扫描，恢复<b>一年内</b>删除的短信。</p>',
        feature: features('深度扫描', '一年内', '失败退款'),
        useCase: ['重要短信误删', '银行通知丢失'],
        serviceIcon: '/images/steps/standard.png',
        price: 45,
        priceDesc: '',
        originPrice: 119,
        recommend: 0,
      },
    ],
  },
  {
    id: 105,
    categoryId: 2,
    name: '通话记录恢复',
    desc: '找回重要的来电和去电记录',
    icon: '/images/icon/calls.png',
    serviceTip: TIP_STANDARD,
    payTypes: [],
    widgetSort: FULL_SORT,
    plans: [
      {
        id: 1051,
        title: '标准版',
        desc: '<p>恢复误删的<b>通话记录</b>，含通话时间和时长。</p>',
        feature: features('通话时间', '通话时长'),
        useCase: ['通话记录被清空', '需要举证通话时间'],
        serviceIcon: '/images/steps/remote.png',
        price: 19,
        priceDesc: '',
        originPrice: 49,
        recommend: 1,
      },
    ],
  },
  {
    id: 106,
    categoryId: 2,
    name: 'QQ聊天记录恢复',
    desc: 'QQ好友消息、群聊记录恢复',
    icon: '/images/icon/qq.png',
    serviceTip: TIP_CHAT,
    backTip: 'QQ聊天记录恢复有时效性，确定要离开吗？',
    payButton: '立即恢复',
    payTypes: ['wechat_App'],
    widgetSort: ['vips', 'payTypeList'],
    plans: [
      {
        id: 1061,
        title: '专业版',
        desc: '<p>恢复QQ<b>好友和群聊</b>的文字、图片记录。</p>',
        feature: features('好友消息', '群聊记录', '图片'),
        useCase: ['QQ误删好友', '群聊记录丢失'],
        serviceIcon: '/images/steps/standard.png',
        price: 58,
        priceDesc: '',
        originPrice: 168,
        recommend: 1,
      },
      {
        id: 1062,
        title: '基础版',
        desc: '<p>恢复QQ<b>文字</b>聊天记录。</p>',
        feature: features('文字记录'),
        useCase: null,
        serviceIcon: '/images/steps/remote.png',
        price: 28,
        priceDesc: '',
        originPrice: 88,
        recommend: 0,
      },
    ],
  },
  {
    id: 107,
    categoryId: 3,
    name: '微信好友恢复',
    desc: '找回被误删的微信好友',
    icon: '/images/icon/friends.png',
    serviceTip: TIP_CHAT,
    payDesc: '',
    payTypes: ['alipay_Scan', 'wechat_Scan', 'alipay_H5', 'wechat_H5'],
    widgetSort: FULL_SORT,
    plans: [
      {
        id: 1071,
        title: '标准版',
        desc: '<p>找回<b>近一年</b>删除的微信好友。</p>',
        feature: features('好友列表', '远程指导'),
        useCase: ['误删好友', '被好友删除后找回'],
        serviceIcon: '/images/steps/remote.png',
        price: 39.9,
        priceDesc: '',
        originPrice: 99,
        recommend: 1,
      },
      {
        id: 1072,
        title: '加急版',
        desc: '<p>工程师<b>优先处理</b>，30分钟内开始恢复。</p>',
        feature: features('优先处理', '好友列表', '失败退款'),
        useCase: ['急需联系客户', '误删重要好友'],
        serviceIcon: '/images/steps/express.png',
        price: 69,
        priceDesc: '加急',
        originPrice: 159,
        recommend: 0,
      },
    ],
  },
  {
    id: 108,
    categoryId: 3,
    name: '文档文件恢复',
    desc: 'Word、Excel、PDF等办公文件恢复',
    icon: '/images/icon/docs.png',
    serviceTip: TIP_STANDARD,
    payButton: '恢复文件',
    payDesc: '支持50多种文件格式',
    payTypes: ['alipay_App', 'alipay_Scan'],
    widgetSort: FULL_SORT,
    plans: [
      {
        id: 1081,
        title: '标准版',
        desc: '<p>恢复手机存储中误删的<b>办公文档</b>。</p>',
        feature: features('Word', 'Excel', 'PDF'),
        useCase: ['文件误删', '微信文件过期'],
        serviceIcon: '/images/steps/standard.png',
        price: 49,
        priceDesc: '',
        originPrice: 129,
        recommend: 1,
      },
    ],
  },
  {
    id: 109,
    categoryId: 4,
    name: '数据恢复年卡',
    desc: '一年内不限次数恢复',
    icon: '/images/icon/gift.png',
    serviceTip: TIP_STANDARD,
    payTypes: ['wechat_App', 'alipay_App'],
    widgetSort: FULL_SORT,
    plans: [
      {
        id: 1091,
        title: '年卡',
        desc: '<p>一年内<b>不限次数</b>数据恢复。</p>',
        feature: features('不限次数', '全品类'),
        useCase: ['经常换机', '家庭多台手机'],
        serviceIcon: '/images/steps/standard.png',
        price: 299,
        priceDesc: '',
        originPrice: 999,
        recommend: 1,
      },
    ],
  },
];

export const SEED_CATEGORIES: SeedCategory[] = [
  { id: 1, alias: 'hot', name: '热门恢复', productIds: [101, 102] },
  { id: 2, alias: 'multiple', name: '更多数据恢复', productIds: [103, 104, 105, 106] },
  { id: 3, alias: 'special', name: '专项服务', productIds: [107, 108] },
  // An alias the app does not know: it must skip the category.
  { id: 4, alias: 'activity', name: '限时活动', productIds: [109] },
];

export const SEED_COURSES: SeedCourse[] = [
  {
    id: 1,
    productId: 101,
    name: '微信聊天记录恢复教程',
    steps: [
      '打开手机设置，确认微信版本',
      '备份当前微信数据',
      '联系工程师获取恢复工具',
      '按提示扫描聊天记录',
      '核对并导出恢复的记录',
    ],
  },
  {
    id: 2,
    productId: 101,
    name: '恢复后导出聊天记录',
    steps: ['打开微信“设置-聊天”', '选择“聊天记录迁移与备份”', '导出到电脑保存'],
  },
  {
    id: 3,
    productId: 102,
    name: '照片视频恢复教程',
    steps: [
      '停止拍照，避免数据覆盖',
      '连接WiFi并保持电量充足',
      '按工程师指引开始扫描',
      '预览并勾选要恢复的照片',
    ],
  },
  {
    id: 4,
    productId: 103,
    name: '通讯录恢复教程',
    steps: ['打开通讯录查看丢失情况', '联系工程师开始恢复', '导入恢复的联系人'],
  },
  {
    id: 5,
    productId: 104,
    name: '短信恢复教程',
    steps: ['关闭短信自动清理', '联系工程师开始扫描', '查看恢复的短信'],
  },
  {
    id: 6,
    productId: 105,
    name: '通话记录恢复教程',
    steps: ['打开拨号查看通话记录', '联系工程师开始恢复', '核对恢复的通话记录'],
  },
  {
    id: 7,
    productId: 106,
    name: 'QQ聊天记录恢复教程',
    steps: ['登录QQ并保持在线', '备份当前聊天记录', '联系工程师开始恢复', '查看恢复的聊天记录'],
  },
  {
    id: 8,
    productId: 107,
    name: '微信好友恢复教程',
    steps: ['打开微信通讯录', '进入“新的朋友”页面', '按工程师指引查找好友', '重新添加好友'],
  },
  // Offered with every paid order beside the product's own tutorials.
  {
    id: 9,
    productId: 0,
    name: '数据备份小技巧',
    steps: ['开启手机云备份', '定期备份微信聊天记录', '重要照片同步到电脑'],
  },
];

export const SEED_FAQ: SeedFaq[] = [
  {
    id: 1,
    title: '删除很久的数据还能恢复吗？',
    answer: '数据删除后只要没有被新数据覆盖，就有机会恢复。删除时间越短、手机使用越少，恢复成功率越高。',
    order: 1,
  },
  {
    id: 2,
    title: '恢复过程会泄露我的隐私吗？',
    answer: '恢复全程在您的手机上进行，工程师只做远程指导，不会查看、保存或外传您的任何数据。',
    order: 2,
  },
  {
    id: 3,
    title: '恢复失败可以退款吗？',
    answer: '可以。工程师确认无法恢复时，您可以在“我的-投诉退款”中申请，款项原路退回。',
    order: 3,
  },
  {
    id: 4,
    title: '下单后多久能开始恢复？',
    answer: '付款成功后工程师会在10分钟内联系您，加急订单优先处理。',
    order: 4,
  },
  {
    id: 5,
    title: '需要把手机寄给你们吗？',
    answer: '不需要。所有服务均为远程指导完成，您的手机始终在自己手中。',
    order: 5,
  },
];

export const SEED_REVIEWS: SeedReview[] = [
  {
    id: 1,
    title: '微信记录恢复',
    avator: '/images/avatar/1.png',
    auther: '王女士',
    content: '不小心删了和家人的聊天记录，工程师很耐心，一步步教我，半小时就全部找回来了，非常感谢！',
    images: ['/images/review/1.png', '/images/review/2.png'],
    star: 5,
    order: 1,
    createdAt: '2026-11-28 09:12:45',
    productIds: [101, 107],
  },
  {
    id: 2,
    title: '照片恢复',
    avator: '/images/avatar/2.png',
    auther: '李先生',
    content: '孩子的照片误删了，本来没抱希望，结果恢复了九成以上，服务很专业。',
    images: ['/images/review/3.png'],
    star: 5,
    order: 2,
    createdAt: '2026-12-02 20:33:10',
    productIds: [102],
  },
  {
    id: 3,
    title: '通讯录恢复',
    avator: '/images/avatar/3.png',
    auther: '张**',
    content: '换手机后联系人全没了，客服响应很快，联系人都回来了。',
    images: [],
    star: 4,
    order: 3,
    createdAt: '2026-12-05 14:05:51',
    productIds: [103, 105],
  },
  {
    id: 4,
    title: '微信记录恢复',
    avator: '/images/avatar/4.png',
    auther: '陈先生',
    content: '工作群的重要文件找回来了，省了大麻烦。',
    images: ['/images/review/4.png', '/images/review/5.png', '/images/review/6.png'],
    star: 5,
    order: 4,
    createdAt: '2026-12-09 11:47:02',
    productIds: [101, 106, 108],
  },
  {
    id: 5,
    title: '短信恢复',
    avator: '/images/avatar/5.png',
    auther: '刘女士',
    content: '恢复了部分短信，工程师说时间太久有些被覆盖了，整体还算满意。',
    images: [],
    star: 4,
    order: 5,
    createdAt: '2026-12-12 18:20:37',
    productIds: [104],
  },
  {
    id: 6,
    title: '数据恢复',
    avator: '/images/avatar/6.png',
    auther: '赵同学',
    content: '毕业论文的资料都在手机里，误删之后很着急，还好找回来了。',
    images: ['/images/review/2.png'],
    star: 5,
    order: 6,
    createdAt: '2026-12-15 22:08:19',
    productIds: [],
  },
];

export const ORDER_DYNAMIC = [
  '138****5521 刚刚购买了微信聊天记录恢复',
  '159****0836 刚刚购买了照片视频恢复',
  '186****2217 刚刚购买了通讯录恢复',
  '177****6403 刚刚购买了QQ聊天记录恢复',
];

export const BRAND_BLOCKS = {
  peifu: { show: true, url: '/images/banner/peifu.png' },
  pinpai: { show: true, url: '/images/banner/pinpai.png' },
  tuandui: { show: false, url: '/images/banner/tuandui.png' },
};

/** The account that logs in with this number owns the demo orders. */
export const DEMO_MOBILE = '13800138000';
export const DEMO_NAME = '演示用户';

/** Demo orders: [product id, plan id, status, days ago]. Every status of the order list appears once or more. */
export const DEMO_ORDERS: readonly (readonly [number, number, number, number])[] = [
  [101, 1012, 1, 0],
  [102, 1021, 2, 1],
  [101, 1013, 3, 3],
  [108, 1081, 2, 4],
  [103, 1031, 4, 6],
  [104, 1041, 5, 8],
];

/**
 * Accounts with many orders, for measuring the order list: phone → order count. Their orders cycle
 * through the demo orders' products, plans and states.
 */
export const LONG_LIST_ACCOUNTS: readonly (readonly [string, number])[] = [
  ['13800138010', 10],
  ['13800138200', 200],
];

export function findProduct(id: number): SeedProduct | undefined {
  return SEED_PRODUCTS.find((p) => p.id === id);
}

export function findPlan(planId: number): { product: SeedProduct; plan: SeedPlan } | undefined {
  for (const product of SEED_PRODUCTS) {
    const plan = product.plans.find((v) => v.id === planId);
    if (plan) return { product, plan };
  }
  return undefined;
}
