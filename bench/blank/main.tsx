// The start-up benchmark's reference: a blank React page that draws one line of text.
import { createRoot } from "react-dom/client";

function Blank() {
  return <div data-testid="blank-page">Tenvora管家</div>;
}

createRoot(document.getElementById("root")!).render(<Blank />);
