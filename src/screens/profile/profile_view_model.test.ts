/*
 * Follows the profile's view model through loading, editing and updating, with the back end's
 * answers held back until a test releases them. That makes the moments between request and answer
 * visible, such as a page closed or a mode switched meanwhile. Sent requests are gathered in
 * userCalls and updates, toasts in events. The last group swaps in the real UserService over a
 * fixture server to check which message a bad reply leads to.
 */
import { logger } from '../../core/logger';
import { CacheManager } from '../../core/managers/cache_manager';
import { UserService } from '../../core/services/auth/user_service';
import { memoryStores, type MemoryStores } from '../../core/test_support/memory_stores';
import { setUpServiceFixture } from '../../core/test_support/service_fixture';
import { profileMessages } from './profile_messages';
import { ProfileViewModel } from './profile_view_model';
import {
  answer,
  fieldsOf,
  loadedPage,
  member,
  page,
  profilePage,
  record,
} from './profile_test_page';

const {
  empty: emptyFieldMessage,
  email: invalidEmailMessage,
  invalidForm: invalidFormMessage,
  name: invalidNameMessage,
  loadFailed: loadFailedMessage,
  updateFailed: updateFailedMessage,
} = profileMessages;

let stores: MemoryStores;

beforeEach(async () => {
  stores = memoryStores({ rating_launches: '3' }, member);
  await CacheManager.ensureInitalized(stores);
  logger.setSink(() => undefined);
});
afterEach(() => logger.setSink());

describe('opening', () => {
  it('loads, then shows the fields in view mode', async () => {
    const { viewModel, userCalls } = page();
    expect(viewModel.state.kind).toBe('loading');
    // start reaches getUser before its first await, so userCalls[0] already exists when the next
    // lines use it.
    const opening = viewModel.start();
    expect(viewModel.state.kind).toBe('loading');
    userCalls[0]!.resolve(record);
    await opening;
    expect(fieldsOf(viewModel).nameController.text).toBe('Çağrı');
    expect(viewModel.editing).toBe(false);
    // Shown again with its record: nothing is fetched again.
    await viewModel.start();
    // start fetches only in the 'loading' state, so a page that is ready keeps its form and the
    // texts in it.
    expect(userCalls).toHaveLength(1);
  });

  it('gives way to the error state when the record fails, and a retry loads it', async () => {
    const { viewModel, userCalls } = page();
    const opening = viewModel.start();
    // A plain Error carries no reason for the member, unlike a RefusalError, so the state gets the
    // general message.
    userCalls[0]!.reject(new Error('timeout of 60000ms exceeded'));
    await opening;
    expect(viewModel.state.kind).toBe('failed');

    const retry = viewModel.retry();
    // retry sets the state back to 'loading' synchronously, before the second answer is given.
    expect(viewModel.state.kind).toBe('loading');
    userCalls[1]!.resolve(record);
    await retry;
    expect(fieldsOf(viewModel).emailController.text).toBe('cagri@ornek.com');
  });

  it('drops a record that arrives after the page is gone, and fetches anew when re-shown', async () => {
    const { viewModel, userCalls } = page();
    const first = viewModel.start();
    // Disposing makes the ticket of the running fetch refuse its reply, so the record is dropped
    // and the state stays 'loading'.
    viewModel.dispose();
    userCalls[0]!.resolve(record);
    await first;
    expect(viewModel.state.kind).toBe('loading');

    // That leftover 'loading' state is what makes start ask again; the second request has its own
    // ticket, which is accepted.
    const again = viewModel.start();
    expect(userCalls).toHaveLength(2);
    userCalls[1]!.resolve(record);
    await again;
    expect(viewModel.state.kind).toBe('ready');
  });
});

describe('"Düzenle" and "İptal"', () => {
  it('flip the mode and leave unsent texts in the fields', async () => {
    const { viewModel, fields, updates } = await loadedPage();
    viewModel.toggleEditing();
    expect(viewModel.editing).toBe(true);
    fields.nameController.setText('Deniz');
    viewModel.toggleEditing();
    expect(viewModel.editing).toBe(false);
    expect(fields.nameController.text).toBe('Deniz');
    expect(updates).toEqual([]);
  });
});

describe('"Güncelle"', () => {
  it('refuses an invalid form with the messages and the red toast, sending nothing', async () => {
    const { viewModel, fields, updates, events } = await loadedPage();
    viewModel.toggleEditing();
    fields.nameController.setText('');
    fields.surnameController.setText('Şahin2');
    fields.emailController.setText('cagri@');
    // An empty phone is valid, which is why its message below is null while the empty name gets
    // one.
    fields.phoneController.setText('');
    await viewModel.updateUser();
    // The messages come in the order in which ProfileForm passes its fields to FormModel: name,
    // surname, e-mail, phone, address.
    expect(fields.form.fields.map((f) => f.message)).toEqual([
      emptyFieldMessage,
      invalidNameMessage,
      invalidEmailMessage,
      null,
      null,
    ]);
    expect(events).toEqual([`error: ${invalidFormMessage}`]);
    expect(updates).toEqual([]);
    expect(viewModel.editing).toBe(true);
  });

  it('sends the texts as typed, waits for the answer, then shows it and leaves edit mode', async () => {
    const { viewModel, fields, updates, events } = await loadedPage();
    viewModel.toggleEditing();
    fields.nameController.setText('Gülşen Ümran');
    fields.phoneController.setText('');
    fields.adressController.setText(' Yeni adres ');
    let settled = false;
    const updating = viewModel.updateUser().then(() => {
      settled = true;
    });
    // The request is out before anything is awaited, and the spaces around the address show that
    // the texts are not trimmed.
    expect(updates.map((u) => u.sent)).toEqual([
      {
        ad: 'Gülşen Ümran',
        soyad: 'Şahin',
        cepTelefon: '',
        ePosta: 'cagri@ornek.com',
        adres: ' Yeni adres ',
      },
    ]);
    // Gives a promise that had settled too early the turn it needs to set the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(events).toEqual([]);

    updates[0]!.reply.resolve(answer(true, 'Bilgileriniz güncellendi.'));
    await updating;
    expect(events).toEqual(['success: Bilgileriniz güncellendi.']);
    expect(viewModel.editing).toBe(false);
  });

  it('on a refusal shows the reason in red and stays in edit mode with the texts', async () => {
    const { viewModel, fields, updates, events } = await loadedPage();
    viewModel.toggleEditing();
    fields.emailController.setText('elif@ornek.com');
    const updating = viewModel.updateUser();
    // A refusal resolves the request with Successful false; only a failed request rejects. So
    // updateUser settles normally here, and the toast shows the back end's own words.
    updates[0]!.reply.resolve(answer(false, 'Bu e-posta adresi başka bir kullanıcıya ait.'));
    await updating;
    expect(events).toEqual(['error: Bu e-posta adresi başka bir kullanıcıya ait.']);
    expect(viewModel.editing).toBe(true);
    expect(fields.emailController.text).toBe('elif@ornek.com');
  });

  it('rejects when the request fails; the error display then ends in the red toast', async () => {
    const { viewModel, updates, events } = await loadedPage();
    viewModel.toggleEditing();
    const updating = viewModel.updateUser();
    updates[0]!.reply.reject(new Error('Network Error'));
    // The rejection must reach the caller, because the update button turns it into its error
    // display. No toast has been shown by then; it follows when the button reports the end of that
    // display through updateFailed.
    await expect(updating).rejects.toThrow('Network Error');
    expect(events).toEqual([]);
    expect(viewModel.editing).toBe(true);
    viewModel.updateFailed();
    expect(events).toEqual([`error: ${updateFailedMessage}`]);
  });

  it('toggles once on success, so leaving edit mode meanwhile ends in edit mode', async () => {
    const { viewModel, updates } = await loadedPage();
    viewModel.toggleEditing();
    const updating = viewModel.updateUser();
    // The mode goes from true to false here, and the accepted answer flips it once more to true,
    // since success toggles the mode and does not set it to false.
    viewModel.toggleEditing();
    updates[0]!.reply.resolve(answer(true, 'Bilgileriniz güncellendi.'));
    await updating;
    expect(viewModel.editing).toBe(true);
  });

  it('after the page is gone only shows the answer', async () => {
    const { viewModel, updates, events } = await loadedPage();
    viewModel.toggleEditing();
    const updating = viewModel.updateUser();
    // With the page gone, acceptedWhileOpen is skipped: the form is not marked as sent and the
    // mode is not flipped, so editing is still true at the end.
    viewModel.dispose();
    updates[0]!.reply.resolve(answer(true, 'Bilgileriniz güncellendi.'));
    await updating;
    expect(events).toEqual(['success: Bilgileriniz güncellendi.']);
    expect(viewModel.editing).toBe(true);
  });
});

describe('with the real user service', () => {
  const fixture = setUpServiceFixture();
  // Builds a new view model on the fake dependencies of page(), with only the fetch going through
  // the real service.
  const realPage = () => {
    const p = page();
    return new ProfileViewModel(profilePage, {
      ...p.deps,
      // Stands after the spread so that it replaces the fake getUser; placed before it, the fake
      // would win and no request would reach the fixture server.
      getUser: () => UserService.shared.getUser(),
    });
  };

  // Columns are the case, the reply's body and the message expected in the error state. Only a
  // refusal with a Description that is not blank shows its own text; two spaces count as no
  // reason. In the last three rows the Description or body is not shown, because the reply is
  // neither a refusal nor a full record.
  it.each([
    [
      'a refusal shows its own reason',
      '{"Successful":false,"Description":"Oturumunuzun süresi dolmuş."}',
      'Oturumunuzun süresi dolmuş.',
    ],
    ['a refusal without a reason', '{"Successful":false}', loadFailedMessage],
    [
      'a refusal with an empty reason',
      '{"Successful":false,"Description":"  "}',
      loadFailedMessage,
    ],
    [
      'an acceptance that is no record',
      '{"Successful":true,"Description":"Tamam"}',
      loadFailedMessage,
    ],
    ['a record with a missing field', '{"KullaniciId":7,"Description":"x"}', loadFailedMessage],
    ['a reply that is no JSON', '<h1>Bad Gateway</h1>', loadFailedMessage],
  ])('%s: the error state with its retry', async (_, body, message) => {
    const viewModel = realPage();
    // The reply has to be set before start, which sends the request at once.
    fixture.server.reply({ body });
    await viewModel.start();
    expect(fixture.server.last().url).toBe('/kullanici/userget');
    expect(viewModel.state).toEqual({ kind: 'failed', message });

    // The retry asks again and takes the record when it comes.
    fixture.server.reply({ body: JSON.stringify({ ...record.toJson(), Description: 'ok' }) });
    // The Description added beside the record's fields does not keep the reply from being taken as
    // a record.
    await viewModel.retry();
    expect(fieldsOf(viewModel).nameController.text).toBe('Çağrı');
  });
});
