// The dashboard's chart pages: this month's figures of all stores, read through the app's local
// server, drawn as labelled bars. Each page names its kind on <body data-kind>.
(() => {
  var kinds = {
    room: {
      title: "入住统计",
      bars: [
        ["当前已租", "room.rented", "间"],
        ["当前未租", "room.idle", "间"],
      ],
    },
    lease: {
      title: "合同统计",
      bars: [
        ["本月新签", "lease.new", "份"],
        ["本月退租", "lease.quit", "份"],
        ["即将到期", "lease.willOverdue", "份"],
      ],
    },
    finance: {
      title: "财务统计",
      money: true,
      bars: [
        ["本月应收", "finance.receivable.income"],
        ["本月实收", "finance.received.income"],
      ],
    },
    form: {
      title: "本月月报表",
      money: true,
      bars: [
        ["本月应收", "finance.receivable.income"],
        ["本月实收", "finance.received.income"],
        ["本期实收", "finance.paidStatistic.curramount"],
        ["逾期补交", "finance.paidStatistic.afteramount"],
        ["提前交租", "finance.paidStatistic.beforeamount"],
      ],
    },
  };
  function valueAt(data, path) {
    return path
      .split(".")
      .reduce((value, key) => (value && typeof value === "object" ? value[key] : undefined), data);
  }
  function text(fen, money, unit) {
    if (typeof fen !== "number") return "-";
    return money ? (fen / 100).toFixed(2) + " 元" : fen + " " + unit;
  }
  var kind = kinds[document.body.getAttribute("data-kind")] || kinds.form;
  document.title = kind.title;
  var chart = document.getElementById("chart");
  chart.innerHTML = "<h2>" + kind.title + '</h2><p class="tip">加载中…</p>';
  // The local server's root is the page's address before "packages/": its "api/" reads reach the
  // server with the user's session, wherever the local server is served from.
  var path = location.pathname;
  var root = path.slice(0, Math.max(0, path.indexOf("packages/public_asserts/"))) || "/";
  fetch(root + "api/v2/statistic/summary?storeId=")
    .then((answer) => answer.json())
    .then((envelope) => {
      // The server's own failure text is for the log, not for the user.
      if (envelope?.code !== 0) throw new Error("summary answered code " + envelope?.code);
      var data = envelope.data || {};
      var values = kind.bars.map((bar) => {
        var value = valueAt(data, bar[1]);
        return typeof value === "number" ? value : 0;
      });
      var max = Math.max.apply(null, values.concat([1]));
      var rows = kind.bars
        .map((bar, i) => {
          var width = Math.max(2, Math.round((values[i] / max) * 100));
          return (
            '<div class="row"><span class="label">' +
            bar[0] +
            '</span><span class="track"><span class="bar" style="width:' +
            width +
            '%"></span></span><span class="value">' +
            text(values[i], kind.money, bar[2]) +
            "</span></div>"
          );
        })
        .join("");
      chart.innerHTML = "<h2>" + kind.title + '</h2><p class="tip">全部门店 · 本月</p>' + rows;
    })
    .catch(() => {
      chart.innerHTML =
        "<h2>" +
        kind.title +
        '</h2><p class="tip" data-testid="chart-failed">获取' +
        kind.title +
        "失败，请稍候再试</p>";
    });
})();
