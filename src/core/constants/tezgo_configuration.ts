/** The remote configuration record: the back end's base URL and the self-registration flag. */
export class TezgoConfig {
  constructor(
    readonly api_base_url: string,
    readonly is_register_enabled: boolean,
  ) {
    Object.freeze(this);
  }
}
