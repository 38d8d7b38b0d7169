// The message templates of the group SMS, one per message kind in the order of its kinds. "@" in the
// first stands for the tenant's name. Shown to the landlord only; the server composes what it sends.
export const messageTypeContents: readonly string[] = Object.freeze([
  '尊敬的@您好，您有新生成的账单尚未处理 ，请尽快处理。关注微信公众号"Tenvora管家"可立即处理。',
  "停止供水，敬请广大用户谅解，并请用户互相转告，提前做好储水准备，谢谢",
  "停止供电，敬请广大用户谅解，并请用户互相转告，提前做好防范准备，谢谢",
  "停止供燃气，敬请广大用户谅解，并请用户互相转告，提前做好防范准备，谢谢",
  "断网，敬请广大用户谅解，并请用户互相转告，提前做好准备，谢谢。",
  "发送自定义短信系统将添加后缀：\n短信来自【房源名称】，如有疑问请联系【房东/管家电话】",
]);
