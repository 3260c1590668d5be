// A small screen made only of the toolkit's pieces, for the browser test of keys and focus.
import { useEffect, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { Focus, installKeyHandling, useFocusNode } from '../../src/platform/focus';
import { isDown, isSelectOrEnter, type KeyEvent, type KeyResult } from '../../src/platform/keys';
import { NavigatorHost, PageRoute, appNavigator, showDialog } from '../../src/platform/navigator';

/**
 * Only `?dir=ltr` gives left to right; a missing or different value falls back to rtl. It is set
 * on the root element before the first render, so the flex row, the grid and `insetInlineStart`
 * are mirrored from the start.
 */
const dir = new URLSearchParams(location.search).get('dir') === 'ltr' ? 'ltr' : 'rtl';
document.documentElement.dir = dir;

/**
 * One array for the whole page, shared by reference with `window`: later pushes show there, but
 * assigning a new array here would leave the window with the old one.
 */
const log: string[] = [];
(window as unknown as { __sampleLog: string[] }).__sampleLog = log;

function Tile(props: { id: string; onSelect?: () => void; autofocus?: boolean }) {
  const node = useFocusNode(props.id);
  useEffect(() => {
    if (props.autofocus) node.requestFocus();
  }, [node, props.autofocus]);
  // Arrows are left to directional traversal; select acts on press and on repeat.
  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    // The release of select is passed on as ignored, so one short press logs one entry, not two. A
    // held key logs again on each repeat and calls `onSelect` each time.
    if (e.key !== 'select' || e.kind === 'up') return 'ignored';
    log.push(`${props.id}:${e.kind}`);
    props.onSelect?.();
    return 'handled';
  };
  return (
    <Focus node={node} onKey={onKey} className="tile" testId={props.id} style={tileStyle}>
      {props.id}
    </Focus>
  );
}

function MenuRow(props: { id: string }) {
  const node = useFocusNode(props.id, { skipTraversal: true });
  return (
    <Focus node={node} className="row" testId={props.id} style={rowStyle}>
      {props.id}
    </Focus>
  );
}

function ConfirmDialog(props: { close: (r?: string) => void }) {
  const ok = useFocusNode('ok');
  // Focus can only move once the dialog is mounted, hence the effect; a select right after opening
  // then answers `ok`.
  useEffect(() => ok.requestFocus(), [ok]);
  // Builds one handler per button, with the answer fixed in `r`. Only a down closes the dialog:
  // the tile opens it on the press, so the release of that same press may arrive here and must not
  // count as an answer.
  const pick =
    (r: string) =>
    (_n: unknown, e: KeyEvent): KeyResult => {
      if (isSelectOrEnter(e) && isDown(e)) {
        props.close(r);
        return 'handled';
      }
      return 'ignored';
    };
  const cancel = useFocusNode('cancel');
  return (
    <div style={dialogStyle} data-testid="dialog">
      <Focus node={ok} onKey={pick('ok')} className="btn" testId="ok" style={btnStyle}>
        ok
      </Focus>
      <Focus node={cancel} onKey={pick('cancel')} className="btn" testId="cancel" style={btnStyle}>
        cancel
      </Focus>
    </div>
  );
}

function SecondPage() {
  return (
    <div style={pageStyle} data-testid="second-page">
      <Tile id="inner" autofocus />
    </div>
  );
}

function HomePage() {
  const [status, setStatus] = useState('');
  // Waits until the dialog closes, then shows its answer: `ok` gives `dialog:ok`, and a close
  // without a value gives `dialog:none`.
  const ask = async () => {
    const r = await showDialog<string>((close) => <ConfirmDialog close={close} />);
    setStatus(`dialog:${r ?? 'none'}`);
  };
  // The status changes only after the promise of `push` resolves, so it stays as it was until
  // then.
  const open = async () => {
    await appNavigator.push(new PageRoute(() => <SecondPage />, { debugLabel: 'second' }));
    setStatus('second:closed');
  };
  return (
    <div style={pageStyle}>
      <div style={menuStyle}>
        <MenuRow id="menu0" />
        <MenuRow id="menu1" />
      </div>
      <div style={gridStyle}>
        {['t00', 't01', 't02', 't03'].map((id, i) => (
          <Tile key={id} id={id} autofocus={i === 0} onSelect={id === 't01' ? ask : undefined} />
        ))}
        {['t10', 't11', 't12', 't13'].map((id) => (
          <Tile key={id} id={id} onSelect={id === 't12' ? open : undefined} />
        ))}
      </div>
      <div data-testid="status" style={{ position: 'absolute', bottom: 8, insetInlineStart: 8 }}>
        {status}
      </div>
    </div>
  );
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  gap: 40,
  padding: 40,
};
const menuStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10 };
/**
 * Eight tiles in four columns make two rows, so `t12` sits right below `t02`.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, 120px)',
  gap: 20,
};
const tileStyle: CSSProperties = { width: 120, height: 80 };
const rowStyle: CSSProperties = { width: 100, height: 40 };
const btnStyle: CSSProperties = { width: 100, height: 50 };
const dialogStyle: CSSProperties = {
  position: 'absolute',
  top: 150,
  insetInlineStart: 300,
  display: 'flex',
  gap: 20,
  padding: 20,
  background: '#222',
};

installKeyHandling();
const root = document.getElementById('root');
// Without a `root` element nothing is drawn and no error is thrown.
if (root) {
  createRoot(root).render(
    <NavigatorHost initialRoute={new PageRoute(() => <HomePage />, { debugLabel: 'home' })} />,
  );
}
