// The description templates of the property and room forms: a link's text replaces the description.
export const describeTemplates: readonly { name: string; text: string }[] = Object.freeze([
  { name: "模板一", text: "真实房源，免中介费，周边商场购物方便，管家24小时服务。" },
  {
    name: "模板二",
    text: "线上交租，安全放心，真房源，免中介费，步行几分钟就到地铁口，交通便捷，附近有大型商场，购物方便。",
  },
  {
    name: "模板三",
    text: "真房源，免中介费，家电齐全，管家24小时服务，采光超好，入住安全，公共区域24小时监控。",
  },
  { name: "模板四", text: "房源多多，户型多多，找我就够了，真房源，实拍图，无中介。" },
  { name: "模板五", text: "期待您的来电，房源多户型齐，无中介费，一个来电让您发现租房就是这么便捷。" },
]);
