const block = { show: true, url: 'u' };

/** The smallest catalog answer the home store takes: the brand blocks and one hot product "A". */
export const ONE_PRODUCT_CATALOG = {
  code: 200,
  msg: 'ok',
  data: {
    peifu: block,
    pinpai: block,
    tuandui: block,
    productCategory: [{ alias: 'hot', products: [{ id: 1, name: 'A' }] }],
  },
};
