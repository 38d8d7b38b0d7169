import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FocusNode } from "../../kit/tableview/keyboardUtil";
import { TextEditingController } from "../../kit/tableview/textFieldController";
import { BackDispatcher } from "../../kit/widget/backDispatcher";
import { OverlayManager } from "../../kit/widget/overlay";
import { mountApp, ProbeState, resetKit, settle } from "../../kit/widget/testSupport";
import { CheckBoxItem } from "../../utils/checkBoxList";
import { DialogHeadState, DialogTailState } from "../../utils/dialog";
import { SelfUtil } from "./selfUtil";

let page: ProbeState;

beforeEach(async () => {
  page = new ProbeState("home");
  await mountApp(page);
});
afterEach(() => resetKit());

const openCount = () => OverlayManager.instance.openCount;
const buttonTexts = () =>
  ["dialog-one", "dialog-left", "dialog-right"].flatMap((id) =>
    screen.queryAllByTestId(id).map((b) => b.textContent),
  );

async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await settle();
}

describe("showNewDialog", () => {
  test.each([
    ["two, default titles", { dialogTailState: DialogTailState.two }, ["取消", "确定"]],
    ["one, default titles", { dialogTailState: DialogTailState.one }, ["确认"]],
    ["one, own title", { dialogTailState: DialogTailState.one, bottomTitles: ["知道了"] }, ["知道了"]],
    ["none", { dialogTailState: DialogTailState.none }, []],
    ["two, own titles", { bottomTitles: ["暂不", "去设置"] }, ["暂不", "去设置"]],
  ])("buttons: %s", (_name, options, shown) => {
    act(() => {
      SelfUtil.showNewDialog(page, "标题", options);
    });
    expect(buttonTexts()).toEqual(shown);
  });

  // [tail, button, with a callback, stays open, answers]
  test.each([
    ["two", "dialog-right", true, true, [true]],
    ["two", "dialog-right", false, true, []],
    ["two", "dialog-left", true, false, [false]],
    ["two", "dialog-left", false, false, []],
    ["one", "dialog-one", true, true, [true]],
    ["one", "dialog-one", false, false, []],
  ] as const)(
    "%s tail, tap on %s, callback %s: open %s, answers %j",
    async (tail, button, withCallback, open, answers) => {
      const got: boolean[] = [];
      act(() => {
        SelfUtil.showNewDialog(page, "标题", {
          dialogTailState: tail,
          valueChanged: withCallback ? (value) => got.push(value) : undefined,
        });
      });
      await tap(button);
      expect(openCount()).toBe(open ? 1 : 0);
      expect(got).toEqual(answers);
    },
  );

  test("the left button's false arrives after the dialog has left the screen", async () => {
    let onScreen: boolean | undefined;
    act(() => {
      SelfUtil.showNewDialog(page, "标题", {
        valueChanged: () => {
          onScreen = screen.queryByTestId("new-dialog") !== null;
        },
      });
    });
    await tap("dialog-left");
    expect(onScreen).toBe(false);
  });

  test.each([
    [true, true, 0, 0],
    [false, false, 1, 1],
    [true, false, 0, 1],
  ])(
    "dismissible %s, isBack %s: open after a barrier tap %i, after the back action %i",
    async (dismissible, isBack, afterBarrier, afterBack) => {
      act(() => {
        SelfUtil.showNewDialog(page, "标题", { dismissible, isBack });
      });
      await act(async () => {
        fireEvent.click(document.querySelector(".tnv-overlay-barrier")!);
      });
      await settle();
      expect(openCount()).toBe(afterBarrier);
      if (afterBarrier === 0) {
        act(() => {
          SelfUtil.showNewDialog(page, "标题", { dismissible, isBack });
        });
      }
      await act(async () => {
        BackDispatcher.instance.dispatch();
      });
      await settle();
      expect(openCount()).toBe(afterBack);
    },
  );

  test("an empty title and no head state leave out the title and the picture; onBuild replaces tips", () => {
    act(() => {
      SelfUtil.showNewDialog(page, "", { tips: "文字", onBuild: <span>自定义</span> });
    });
    expect(screen.queryByTestId("dialog-title")).toBeNull();
    expect(document.querySelector("[data-icon^='dialog-']")).toBeNull();
    expect(screen.queryByTestId("dialog-tips")).toBeNull();
    expect(screen.getByText("自定义")).toBeTruthy();
  });

  test("a head state draws its picture", () => {
    act(() => {
      SelfUtil.showNewDialog(page, "成功", { dialogHeadState: DialogHeadState.fail });
    });
    expect(document.querySelector("[data-icon='dialog-error']")).not.toBeNull();
  });
});

describe("the fixed uses", () => {
  test("showAlert closes before a true answer runs; false comes after the left button closed it", async () => {
    const answers: [boolean, boolean][] = [];
    const record = (value: boolean) => answers.push([value, screen.queryByTestId("new-dialog") !== null]);
    act(() => SelfUtil.showAlert(page, "删除？", { describe: "删除后不可恢复", valueChanged: record }));
    await tap("dialog-right");
    act(() => SelfUtil.showAlert(page, "删除？", { valueChanged: record }));
    await tap("dialog-left");
    expect(answers).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  test("a second tap on the right button while the dialog leaves runs nothing twice", async () => {
    const onConfirm = vi.fn();
    act(() => SelfUtil.showAlert2(page, "删除？", onConfirm));
    await act(async () => {
      fireEvent.click(screen.getByTestId("dialog-right"));
      fireEvent.click(screen.getByTestId("dialog-right"));
    });
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["删除后不可恢复", "#d32f2f"],
    ["确认删除该房间", "#333333"],
  ])("showAlert2 draws %s in %s", (describe, colour) => {
    act(() => SelfUtil.showAlert2(page, "删除？", vi.fn(), { describe }));
    expect(screen.getByTestId("dialog-tips").style.color).toBe(colour);
  });

  test.each([
    [undefined, ["取消", "确认"]],
    [["好"], ["取消", "确认"]],
    [
      ["暂不", "去设置"],
      ["暂不", "去设置"],
    ],
  ])("showNewAlert with titles %j shows %j", (titles, shown) => {
    act(() => SelfUtil.showNewAlert(page, "提示", "文字", vi.fn(), { titles }));
    expect(buttonTexts()).toEqual(shown);
  });

  test("showTextFieldDialog keeps an empty reason open, toasts and focuses the field; a reason closes it", async () => {
    const controller = new TextEditingController();
    const node = new FocusNode();
    const onResult = vi.fn();
    act(() => SelfUtil.showTextFieldDialog(page, controller, node, onResult));
    expect(screen.getByText("确定驳回审核？")).toBeTruthy();
    await tap("dialog-right");
    expect(openCount()).toBe(1);
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.getByText("请输入驳回原因", { selector: "*:not(textarea)" })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByTestId("reason-field"));

    fireEvent.input(screen.getByTestId("reason-field"), { target: { value: "资料不全" } });
    await tap("dialog-right");
    expect(openCount()).toBe(0);
    expect(controller.text).toBe("资料不全");
    expect(onResult).toHaveBeenCalledWith(true);
  });

  test("the tip badge opens 温馨提示 with one 确认 that closes it", async () => {
    const view = SelfUtil.buildTip(page, "押金可退");
    page.content = () => view;
    act(() => page.setStateForOut());
    await tap("tip-badge");
    expect(screen.getByText("温馨提示")).toBeTruthy();
    expect(screen.getByText("押金可退")).toBeTruthy();
    await tap("dialog-one");
    expect(openCount()).toBe(0);
  });

  test("the success dialog closes on a tap outside it", async () => {
    act(() => {
      SelfUtil.showSuccessDialog(page, "提交成功");
    });
    expect(screen.getByTestId("success-text").textContent).toBe("提交成功");
    await act(async () => {
      fireEvent.click(document.querySelector(".tnv-overlay-barrier")!);
    });
    await settle();
    expect(openCount()).toBe(0);
  });
});

describe("the list sheet", () => {
  const items = () => [
    new CheckBoxItem(false, "水费"),
    new CheckBoxItem(true, "电费"),
    new CheckBoxItem(false, "燃气费"),
  ];

  test("single mode hands over the chosen item and closes; 取消 hands over nothing", async () => {
    const onSelected = vi.fn();
    act(() => SelfUtil.showListActionSheet(page, onSelected, items(), false));
    const rows = screen.getAllByTestId("check-box-row");
    await act(async () => {
      fireEvent.click(rows[2]);
    });
    await tap("list-sheet-confirm");
    expect(onSelected.mock.calls[0][0].map((item: CheckBoxItem) => item.name)).toEqual(["燃气费"]);
    expect(openCount()).toBe(0);

    act(() => SelfUtil.showListActionSheet(page, onSelected, items(), false));
    await tap("list-sheet-cancel");
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(openCount()).toBe(0);
  });
});
