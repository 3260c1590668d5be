/**
 * A tiny page of the stage, scroll and fit views, for browser checks of scaling, design units
 * and right-to-left scrolling. Not part of the app.
 */
import { createRoot } from 'react-dom/client';
import { initL10nWith, type LanguageCode } from '../../src/platform/l10n';
import { ScrollController, Scrollable } from '../../src/platform/scroll';
import { FitDown, Stage, cssH, cssW, units } from '../../src/platform/stage';

/**
 * The handle for checks: `controller` is the one the viewport below uses, and `units` is the app's
 * own object, so a check can ask it again after the window changes size.
 */
declare global {
  interface Window {
    stageTest: {
      controller: ScrollController;
      units: typeof units;
      ready: boolean;
    };
  }
}

async function main(): Promise<void> {
  const lang = (new URLSearchParams(location.search).get('lang') ?? 'fa') as LanguageCode;
  // No texts are needed, as the page shows no translated ones; the call is there for the language
  // and its direction.
  await initL10nWith(lang, {});
  const controller = new ScrollController();
  window.stageTest = { controller, units, ready: false };
  // The sizes make the expected numbers simple. Ten items of 100 px in a viewport of 300 leave
  // 1000 − 300 = 700 px to scroll, and `flex: 'none'` keeps the items from shrinking to fit. The
  // span of 500 px in a box of 250 must be halved.
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Stage>
      <Scrollable
        controller={controller}
        testId="viewport"
        style={{ width: '300px', height: '50px' }}
      >
        {Array.from({ length: 10 }, (_, i) => (
          <div
            key={i}
            data-testid={`item-${i}`}
            style={{
              width: '100px',
              height: '50px',
              flex: 'none',
              background: i % 2 ? '#444' : '#888',
            }}
          >
            {i}
          </div>
        ))}
      </Scrollable>
      <div data-testid="fit-box" style={{ width: '250px', height: '40px' }}>
        <FitDown>
          <span
            data-testid="fit"
            style={{ display: 'inline-block', width: '500px', height: '20px' }}
          />
        </FitDown>
      </div>
      <div data-testid="units-box" style={{ width: cssW(1434), height: cssH(896) }} />
      <p data-testid="text" style={{ color: 'white', fontSize: '20px' }}>
        متن ۱۲۳ text
      </p>
    </Stage>,
  );
  // Set a frame after the render was asked for, not in the same step.
  requestAnimationFrame(() => {
    window.stageTest.ready = true;
  });
}

void main();
