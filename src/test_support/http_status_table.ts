/** Every HTTP error status the client names, with the text its failure mapping reports for it. */
export const HTTP_STATUS_TEXTS: readonly (readonly [number, string])[] = [
  [400, '请求语法错误'],
  [401, '没有权限'],
  [403, '服务器拒绝执行'],
  [404, '无法连接服务器'],
  [405, '请求方法被禁止'],
  [500, '服务器内部错误'],
  [502, '无效的请求'],
  [503, '服务器挂了'],
  [505, '不支持HTTP协议请求'],
  [418, "I'm a Teapot"],
  [402, 'Payment Required'],
  [501, 'Not Implemented'],
  [504, 'Gateway Timeout'],
];
