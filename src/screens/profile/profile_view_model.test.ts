import { CacheKeys, CacheManager } from '../../core/managers/cache_manager';
import { DefaultResponse } from '../../core/model/default/default_response';
import type { UpdateUserRequestFields } from '../../core/model/update_user_request';
import { UserResponse } from '../../core/model/user_response';
import { memoryStores, type MemoryStores } from '../../core/test_support/memory_stores';
import type { PageRoute } from '../shared/navigation/navigator';
import {
  accountNotRemovedMessage,
  accountRemovedMessage,
  emptyFieldMessage,
  invalidEmailMessage,
  invalidFormMessage,
  invalidNameMessage,
  ProfileViewModel,
  updateFailedMessage,
  validateAdress,
  validateEmail,
  validateName,
  type ProfileDeps,
  type ProfileForm,
} from './profile_view_model';
import { deferred } from '../../core/test_support/deferred';
import { captureLogs } from '../../core/test_support/capture_logs';

const record = new UserResponse({
  KullaniciId: 7,
  Adi: 'Çağrı',
  Soyadi: 'Şahin',
  EPosta: 'cagri@ornek.com',
  CepTelefon: '05321112233',
  Adres: 'Atatürk Cad. No: 5 Kadıköy İstanbul',
});

const member = { token: 'tok-1', credentials: '{"ePosta":"c","sifre":"s"}', user: '{}' };

let stores: MemoryStores;
captureLogs();

beforeEach(async () => {
  stores = memoryStores({ rating_launches: '3' }, member);
  await CacheManager.ensureInitalized(stores);
});

/**
 * The profile over the real cache (on in-memory stores), with the back end's answers held until
 * the test gives them; records what was sent, shown and opened, in one timeline.
 */
function page() {
  const userCalls: ReturnType<typeof deferred<UserResponse>>[] = [];
  const updates: {
    sent: UpdateUserRequestFields;
    reply: ReturnType<typeof deferred<DefaultResponse>>;
  }[] = [];
  const events: string[] = [];
  const pushed: { route: PageRoute; closed: () => void }[] = [];
  const deps: ProfileDeps = {
    getUser: () => {
      const call = deferred<UserResponse>();
      userCalls.push(call);
      return call.promise;
    },
    updateUser: (request) => {
      const reply = deferred<DefaultResponse>();
      updates.push({ sent: request.toJson(), reply });
      return reply.promise;
    },
    clearAll: async () => {
      events.push('clear');
      await CacheManager.clearAll();
      events.push('cleared');
    },
    pushAndWait: (route) =>
      new Promise<void>((closed) => {
        pushed.push({ route, closed });
      }),
    popThenReplace: (route) => events.push(`popThenReplace ${route.name}`),
    showToast: (message, { isError }) =>
      events.push(`${isError ? 'error' : 'success'}: ${message}`),
  };
  const viewModel = new ProfileViewModel(deps);
  return { viewModel, userCalls, updates, events, pushed };
}

/** A page whose record has arrived; its fields. */
async function loadedPage() {
  const p = page();
  const filling = p.viewModel.fillFileds();
  p.userCalls[0]!.resolve(record);
  await filling;
  return { ...p, fields: fieldsOf(p.viewModel) };
}

function fieldsOf(viewModel: ProfileViewModel): ProfileForm {
  if (viewModel.state.kind !== 'ready') throw new Error(`page is ${viewModel.state.kind}`);
  return viewModel.state.fields;
}

const answer = (Successful: boolean, Description: string) =>
  new DefaultResponse({ Successful, Description });

describe('validators', () => {
  it.each<[string, string | null | undefined, string | null, typeof validateName]>([
    ['name', undefined, emptyFieldMessage, validateName],
    ['name', '', emptyFieldMessage, validateName],
    ['name', 'Çağrı İnce', null, validateName],
    ['name', 'Ayşe Gül Öztürk', null, validateName],
    ['name', 'Łukasz Ελένη', null, validateName],
    ['name', 'Ali2', invalidNameMessage, validateName],
    ['name', 'Ali-Veli', invalidNameMessage, validateName],
    ['name', 'Ali\tVeli', invalidNameMessage, validateName],
    ['e-mail', '', emptyFieldMessage, validateEmail],
    ['e-mail', 'cagri@ornek.com', null, validateEmail],
    ['e-mail', 'c.s-1@ornek.info', null, validateEmail],
    ['e-mail', 'cagri@ornek.c', invalidEmailMessage, validateEmail],
    ['e-mail', 'cagri@ornek.email', invalidEmailMessage, validateEmail],
    ['e-mail', 'çağrı@ornek.com', invalidEmailMessage, validateEmail],
    ['e-mail', ' cagri@ornek.com', invalidEmailMessage, validateEmail],
    ['address', '', emptyFieldMessage, validateAdress],
    ['address', 'K', null, validateAdress],
  ])('%s %j gives %j', (_field, text, message, validator) => {
    expect(validator(text)).toBe(message);
  });
});

describe('the fields', () => {
  it('start with the record and the phone accepts digits only, typed or pasted', async () => {
    const { fields } = await loadedPage();
    expect(fields.toRequest().toJson()).toEqual({
      ad: 'Çağrı',
      soyad: 'Şahin',
      cepTelefon: '05321112233',
      ePosta: 'cagri@ornek.com',
      adres: 'Atatürk Cad. No: 5 Kadıköy İstanbul',
    });
    fields.phoneController.setText('+90 (532) 111-22-33 ext 4444 55');
    expect(fields.phoneController.text).toBe('9053211122334444');
  });

  it.each<[keyof ProfileForm & `${string}Controller`, number]>([
    ['nameController', 80],
    ['surnameController', 80],
    ['emailController', 80],
    ['adressController', 255],
  ])('%s keeps at most %i characters', async (name, limit) => {
    const { fields } = await loadedPage();
    fields[name].setText('a'.repeat(limit + 20));
    expect(fields[name].text).toHaveLength(limit);
  });
});

describe('opening', () => {
  it('loads, then shows the fields in view mode', async () => {
    const { viewModel, userCalls } = page();
    expect(viewModel.state.kind).toBe('loading');
    const opening = viewModel.start();
    expect(viewModel.state.kind).toBe('loading');
    userCalls[0]!.resolve(record);
    await opening;
    expect(fieldsOf(viewModel).nameController.text).toBe('Çağrı');
    expect(viewModel.editing).toBe(false);
    // Shown again with its record: nothing is fetched again.
    await viewModel.start();
    expect(userCalls).toHaveLength(1);
  });

  it('gives way to the error state when the record fails, and a retry loads it', async () => {
    const { viewModel, userCalls } = page();
    const opening = viewModel.start();
    userCalls[0]!.reject(new Error('timeout of 60000ms exceeded'));
    await opening;
    expect(viewModel.state.kind).toBe('failed');

    const retry = viewModel.retry();
    expect(viewModel.state.kind).toBe('loading');
    userCalls[1]!.resolve(record);
    await retry;
    expect(fieldsOf(viewModel).emailController.text).toBe('cagri@ornek.com');
  });

  it('drops a record that arrives after the page is gone, and fetches anew when re-shown', async () => {
    const { viewModel, userCalls } = page();
    const first = viewModel.start();
    viewModel.dispose();
    userCalls[0]!.resolve(record);
    await first;
    expect(viewModel.state.kind).toBe('loading');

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
    fields.phoneController.setText('');
    await viewModel.updateUser();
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
    expect(updates.map((u) => u.sent)).toEqual([
      {
        ad: 'Gülşen Ümran',
        soyad: 'Şahin',
        cepTelefon: '',
        ePosta: 'cagri@ornek.com',
        adres: ' Yeni adres ',
      },
    ]);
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
    viewModel.toggleEditing();
    updates[0]!.reply.resolve(answer(true, 'Bilgileriniz güncellendi.'));
    await updating;
    expect(viewModel.editing).toBe(true);
  });

  it('after the page is gone only shows the answer', async () => {
    const { viewModel, updates, events } = await loadedPage();
    viewModel.toggleEditing();
    const updating = viewModel.updateUser();
    viewModel.dispose();
    updates[0]!.reply.resolve(answer(true, 'Bilgileriniz güncellendi.'));
    await updating;
    expect(events).toEqual(['success: Bilgileriniz güncellendi.']);
    expect(viewModel.editing).toBe(true);
  });
});

describe('"Şifre Değiştir"', () => {
  it('opens the change-password page as a full-screen dialog and ends when it closes', async () => {
    const { viewModel, pushed } = await loadedPage();
    let back = false;
    const opening = viewModel.openChangePassword().then(() => {
      back = true;
    });
    expect(pushed.map((p) => p.route)).toEqual([
      { name: 'ChangePassword', params: { fullscreenDialog: true } },
    ]);
    await Promise.resolve();
    expect(back).toBe(false);
    pushed[0]!.closed();
    await opening;
    expect(back).toBe(true);
  });
});

describe('"Hesabı Sil"', () => {
  it('asks first; declining changes nothing', async () => {
    const { viewModel, events } = await loadedPage();
    viewModel.askDeleteAccount();
    expect(viewModel.confirmingDelete).toBe(true);
    viewModel.cancelDeleteAccount();
    expect(viewModel.confirmingDelete).toBe(false);
    expect(events).toEqual([]);
    expect(CacheManager.containsValue(CacheKeys.token)).toBe(true);
  });

  it('once confirmed empties the store, then says so and puts a visitor home in place', async () => {
    const { viewModel, events, userCalls, updates } = await loadedPage();
    viewModel.askDeleteAccount();
    const deleting = viewModel.confirmDeleteAccount();
    void viewModel.confirmDeleteAccount();
    await deleting;
    expect(events).toEqual([
      'clear',
      'cleared',
      `success: ${accountRemovedMessage}`,
      'popThenReplace Home',
    ]);
    for (const key of [CacheKeys.token, CacheKeys.credentials, CacheKeys.user]) {
      expect(CacheManager.containsValue(key)).toBe(false);
    }
    expect([...stores.plainEntries.keys()]).toEqual([]);
    expect(viewModel.confirmingDelete).toBe(false);
    // Only the record of the opening went to the back end.
    expect([userCalls.length, updates.length]).toEqual([1, 0]);
  });

  it('when the store cannot be emptied says so in red and stays', async () => {
    stores.failing.add('secure.delete token');
    const { viewModel, events } = await loadedPage();
    viewModel.askDeleteAccount();
    await viewModel.confirmDeleteAccount();
    expect(events).toEqual(['clear', `error: ${accountNotRemovedMessage}`]);
    expect(CacheManager.containsValue(CacheKeys.token)).toBe(true);
    expect(viewModel.confirmingDelete).toBe(false);
    expect(viewModel.deleting).toBe(false);
  });
});
