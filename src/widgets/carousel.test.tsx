import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { Carousel } from "./carousel";

afterEach(cleanup);

test("with items: the first stands in until swiper has come, then every item is a slide", async () => {
  render(<Carousel items={[<span key="a">春季活动</span>, <span key="b">服务指南</span>]} testId="banner" />);
  expect(screen.getByText("春季活动")).toBeTruthy();
  expect(await screen.findByText("服务指南")).toBeTruthy();
  // Each item needs its own slide, so two items give at least two.
  expect(document.querySelectorAll(".swiper-slide").length).toBeGreaterThanOrEqual(2);
});

test("without items nothing is drawn and swiper is not asked for", () => {
  render(<Carousel items={[]} testId="banner" />);
  expect(screen.getByTestId("banner").dataset.count).toBe("0");
  expect(document.querySelector(".swiper")).toBeNull();
});
