/*
 * Runs the splash helpers against the markup cut out of the real index.html, so they are tested on
 * the element they meet in the page. The body is rebuilt before each test, which lets one test
 * remove the splash without affecting the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import page from "../../index.html?raw";
import { removeSplash, showSplashError } from "./splash";

// The splash as index.html ships it.
const splashHtml = page.match(/<div id="splash"[\s\S]*?<\/div>\s*<\/div>/)?.[0] ?? "";

beforeEach(() => {
  document.body.innerHTML = `${splashHtml}<div id="root"></div>`;
});

describe("splash", () => {
  it("index.html has a splash to start with", () => {
    // The other tests need the pattern above to have found a splash with its logo.
    expect(document.getElementById("splash")?.querySelector(".logo")).not.toBeNull();
  });

  it("removeSplash removes it, and a second call is harmless", () => {
    removeSplash();
    removeSplash();
    expect(document.getElementById("splash")).toBeNull();
    expect(document.getElementById("root")).not.toBeNull();
  });

  it("showSplashError replaces its contents with the text as an alert, never as markup", () => {
    // The tag in the message must come out as plain characters; the query for img below would find
    // an element if it had been parsed.
    showSplashError("The wallet engine could not be loaded <img src=x>");
    const splash = document.getElementById("splash");
    const alert = splash?.querySelector('[role="alert"]');
    expect(splash?.children).toHaveLength(1);
    expect(alert?.textContent).toBe("The wallet engine could not be loaded <img src=x>");
    expect(alert?.className).toBe("error");
    expect(splash?.querySelector("img, .logo")).toBeNull();
  });

  it("showSplashError does nothing once the splash is gone", () => {
    removeSplash();
    showSplashError("late");
    expect(document.body.textContent).not.toContain("late");
  });
});
