/*
 * Runs the search page inside a real three-screen stack, with stubs for home and detail, and
 * checks what each way of leaving it does to the stack and to the page's text and rows.
 * `openSearchPage` renders the stack at Home, pushes the page and waits until its field can be
 * edited; the tests then type, press or go back, and read the route on top from the shared
 * navigator. Searches go through the page's own view model to the fixture's server, and start only
 * after a delay, so rows are awaited rather than read straight after typing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { setUpServiceFixture } from '../../../core/test_support/service_fixture';
import {
  navigatorKey,
  popThenReplace,
  push,
  type RootStackParamList,
} from '../../shared/navigation/navigator';
import { SearchBar } from './search_bar';
import { firsatJson } from '../../../core/test_support/firsat_fixture';

const fixture = setUpServiceFixture();

/**
 * Also the accessible name of the result's row: the tests find and press the row by it.
 */
const title = 'Kahve yanında kurabiye';
const found = firsatJson({
  FirsatId: 5,
  FirsatBaslik: title,
  FirsatDetay: '',
  BasvuruLinki: '',
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeStub = () => <Text>Ana sayfa</Text>;
const DetailStub = () => <Text>Fırsat ayrıntısı</Text>;

/** The root stack's state; the container is mounted by every test. */
const stack = () => {
  const state = navigatorKey().getRootState();
  if (!state) throw new Error('navigation container not mounted');
  return state;
};
/**
 * With Home and SearchBar on the stack `index` is 1, so this gives 'SearchBar'.
 */
const topRoute = () => stack().routes[stack().index]?.name;

async function openSearchPage() {
  await render(
    <PaperProvider>
      <NavigationContainer ref={navigatorKey()}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeStub} />
          <Stack.Screen name="SearchBar" component={SearchBar} />
          <Stack.Screen name="FirsatDetail" component={DetailStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await act(async () => {
    push({ name: 'SearchBar', params: undefined });
  });
  // The bar opens after the first frame: its field becomes editable.
  await waitFor(() => expect(screen.getByLabelText('Ara').props.editable).toBe(true));
}

/**
 * Sends the GO_BACK action; while the bar is open the page's `usePreventRemove` catches it and
 * closes the bar instead.
 */
const goBack = () => act(async () => navigatorKey().goBack());

describe('the search page in the stack', () => {
  // Pages are given their Firsat record itself (state is never persisted); keep that warning out.
  let warn: jest.SpyInstance;
  beforeAll(() => {
    // Taken before the spy is set: read afterwards it would be the mock, which would then call
    // itself without end.
    const original = console.warn;
    warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).startsWith('Non-serializable values')) return;
      original(...args);
    });
  });
  afterAll(() => warn.mockRestore());

  beforeEach(() => {
    fixture.server.reply({ body: JSON.stringify({ TotalRecord: 1, Data: [found] }) });
  });

  it('a result opens its detail, and coming back keeps query and results', async () => {
    await openSearchPage();
    await fireEvent.changeText(screen.getByLabelText('Ara'), 'kahve');
    await waitFor(() => expect(screen.getByRole('button', { name: title })).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(topRoute()).toBe('FirsatDetail');
    // The open bar does not hold this back, because it removes the detail and not the search page
    // below.
    await goBack();
    expect(topRoute()).toBe('SearchBar');
    expect(screen.getByLabelText('Ara').props.value).toBe('kahve');
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
    // One request in all: neither opening the detail nor coming back searched again.
    expect(fixture.server.requests.map((r) => r.url)).toEqual([
      '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=kahve',
    ]);
  });

  it('a system back closes the open bar first; the next one leaves the page', async () => {
    await openSearchPage();
    await goBack();
    expect(topRoute()).toBe('SearchBar');
    // The opening button is drawn only while the bar is not open, so finding it shows the close
    // has been rendered before the second back is sent.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Aramayı aç' })).toBeTruthy());
    await goBack();
    expect(topRoute()).toBe('Home');
  });

  it("the detail's close puts a fresh home screen in place of the open search page", async () => {
    await openSearchPage();
    await fireEvent.changeText(screen.getByLabelText('Ara'), 'kahve');
    await waitFor(() => expect(screen.getByRole('button', { name: title })).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: title }));
    // Both entries will be named Home, so only the route keys can tell the old screen from the
    // fresh one.
    const homeKey = stack().routes[0]!.key;
    await act(async () => popThenReplace({ name: 'Home', params: undefined }));
    const routes = stack().routes;
    expect(routes.map((r) => r.name)).toEqual(['Home', 'Home']);
    expect(routes[0]!.key).toBe(homeKey);
    expect(routes[1]!.key).not.toBe(homeKey);
  });
});
