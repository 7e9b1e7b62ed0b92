/** HTTP methods the back end uses. */
export type HttpMethod = 'GET' | 'POST';

/** One back-end endpoint: a service prefix and the method's path after it (may be empty). */
export interface Endpoint {
  readonly method: HttpMethod;
  readonly prefix: string;
  readonly path: string;
}

const endpoint = (method: HttpMethod, prefix: string, path: string): Endpoint => ({
  method,
  prefix,
  path,
});

/** Every endpoint of the back end, in one place. */
export const Endpoints = {
  login: endpoint('POST', '/kullanici', '/tokenget'),
  registerUser: endpoint('POST', '/kullanici', '/uyeol'),
  resetPassword: endpoint('POST', '/kullanici', '/sifrehatirlat'),
  changePassword: endpoint('POST', '/kullanici', '/sifredegistir'),
  getUser: endpoint('GET', '/kullanici', '/userget'),
  updateUser: endpoint('POST', '/kullanici', '/kisiselbilgidegistir'),
  firsatGetData: endpoint('GET', '/firsat', '/firsatgetdata'),
  kategoriGet: endpoint('GET', '/kategori', '/KategoriGet'),
  sliderGetData: endpoint('GET', '/Slider', '/SliderGetData'),
  firsatKodGet: endpoint('GET', '/FirsatKodlari', '/KodGet'),
  firsatLog: endpoint('POST', '/FirsatLog', ''),
  duyuruGetData: endpoint('GET', '/Duyuru', '/DuyuruGetData'),
  markaTavsiye: endpoint('POST', '/MarkaTavsiye', ''),
} as const satisfies Record<string, Endpoint>;
