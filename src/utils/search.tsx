// The search page of the list pages: one text field, titled "搜索"; submitting it closes the page and
// hands the text (possibly empty) back to the opener, which filters its list by it. Backing out hands
// back nothing.
import { BaseTableViewState } from "../app/base/baseTableViewState";
import { getFixHeight, getFixSize } from "../kit/core/sizing";
import { FocusNode } from "../kit/tableview/keyboardUtil";
import { TextEditingController } from "../kit/tableview/textFieldController";
import { Page } from "../kit/widget/page";
import { cssColor, greyBlueColor } from "../kit/widget/styles";
import { SearchTextField } from "./barSearch";

export interface SearchViewOptions {
  /** The opener's current search words. */
  initialText?: string;
  /** The hint while the field is empty. */
  placeholder?: string;
}

export class SearchView extends Page<SearchViewState> {
  readonly initialText: string;
  readonly placeholder: string;

  constructor(options: SearchViewOptions = {}) {
    super();
    this.initialText = options.initialText ?? "";
    this.placeholder = options.placeholder ?? "";
  }

  createState(): SearchViewState {
    return new SearchViewState(this);
  }
}

export class SearchViewState extends BaseTableViewState {
  readonly focusNode = new FocusNode();
  readonly textController: TextEditingController;

  constructor(readonly widget: SearchView) {
    super();
    this.settitle("搜索");
    this.testId = "search-view";
    // The field sits at the top: the page keeps its size when the keyboard opens.
    this.followKeyboard = false;
    this.textController = new TextEditingController(widget.initialText);
    const cell = this.addNewClientCell(this.firstSection, {
      height: getFixHeight(60),
      clientView: () => this.buildField(),
    });
    cell.hasDivider = false;
  }

  override dispose(): void {
    this.focusNode.unfocus();
    super.dispose();
  }

  /** The keyboard's search key: back to the opener with the text. */
  onSearch = (text: string): void => {
    this.popAndValue(text);
  };

  private buildField() {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          height: getFixHeight(40),
          border: `1px solid ${cssColor(greyBlueColor)}`,
          borderRadius: getFixSize(6),
          boxSizing: "border-box",
        }}
      >
        <SearchTextField
          controller={this.textController}
          focusNode={this.focusNode}
          placeholder={this.widget.placeholder}
          autoFocus
          autoCorrect
          testId="search-view-field"
          onSubmitted={this.onSearch}
        />
      </div>
    );
  }
}
