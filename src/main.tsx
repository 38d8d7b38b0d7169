import { createRoot } from "react-dom/client";
import { config } from "./app/config";

// Start-up; the full sequence replaces this as the app grows.
export function main(): void {
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<div data-testid="app-root">{config.appName}</div>);
}

main();
