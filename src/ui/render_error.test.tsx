// A bug that throws while the app renders, in the real app: the reader gets a way back to the
// list, and the error still reaches the report. The fault switch of the e2e build makes the throw.
import { appRunPerTest, type AppRun, demoSitePerFile } from '../testing';
import { listingPath } from '../../demo-site/server';
import type { RenderFaultPlace } from './render_fault';

jest.setTimeout(60_000);

const demo = demoSitePerFile();
const app = appRunPerTest();
const page = globalThis as { renderFault?: RenderFaultPlace };

let run: AppRun;
let errors: jest.SpyInstance;

beforeEach(() => {
  run = app.current;
  demo.site.setFaults([]);
  demo.site.requests.length = 0;
  process.env.EXPO_PUBLIC_RENDER_FAULTS = '1';
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_RENDER_FAULTS;
  delete page.renderFault;
});

const listingReads = () =>
  demo.site.requests.filter((request) => request.path.startsWith(listingPath(1).split('?')[0]));

/** The error screen's texts and its one button, and the error on its way to the report. */
function expectErrorScreen(place: RenderFaultPlace) {
  const shown = run.screen.getByTestId('render-error');
  expect(run.within(shown).getByText('發生錯誤')).toBeTruthy();
  expect(run.within(shown).getByText('這個畫面出了問題，無法顯示。')).toBeTruthy();
  expect(run.within(shown).getByRole('button')).toHaveTextContent('回到列表');
  // The test renderer's report of a caught error; React Native's renderer reports it the same way.
  expect(errors.mock.calls.flat()).toContainEqual(
    expect.objectContaining({ message: `Render fault switched on in ${place}` }),
  );
}

const backToList = () =>
  run.rntl.fireEvent.press(run.within(run.screen.getByTestId('render-error')).getByRole('button'));

test('a bug in the reading screen: the error screen, and its button goes back to the list as it was', async () => {
  run.renderApp();
  await run.waitForRows(10);
  await run.waitForListAtRest();
  const rows = run.rows();
  page.renderFault = '/story_content';
  run.tapRow(0);

  await run.waitFor(() => expectErrorScreen('/story_content'));
  expect(run.screens()).toHaveLength(2);
  backToList();
  await run.waitFor(() => expect(run.screens()).toHaveLength(1));
  expect(run.screen.queryByTestId('render-error')).toBeNull();
  expect(run.rows()).toEqual(rows);
  expect(listingReads()).toHaveLength(1);
});

test.each<[string, RenderFaultPlace]>([
  ['the list screen', '/'],
  ['the app around the screens', 'app'],
])(
  'a bug in %s: the error screen; once it is mended, the button shows the list',
  async (_, place) => {
    page.renderFault = place;
    run.renderApp();
    await run.waitFor(() => expectErrorScreen(place));
    expect(run.screen.queryByTestId('story-list')).toBeNull();

    delete page.renderFault;
    backToList();
    await run.waitForRows(10);
    expect(run.screen.queryByTestId('render-error')).toBeNull();
  },
);
