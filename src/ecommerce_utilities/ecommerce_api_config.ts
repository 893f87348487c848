import { createContext, useContext } from 'react';

/** Shop settings; the shop is off in this app, so no configuration exists. */
export interface EcommerceApiConfig {
  readonly languageCurrencySelection: boolean;
}

/** App-wide shared value of the shop configuration; start-up pins it to none. */
export const EcommerceApiConfigContext = createContext<EcommerceApiConfig | null>(null);

export function useEcommerceApiConfig(): EcommerceApiConfig | null {
  return useContext(EcommerceApiConfigContext);
}

/** Whether app bars show the language-and-currency selector in their title place. */
export function useShowsLanguageCurrencySelection(): boolean {
  return useEcommerceApiConfig()?.languageCurrencySelection ?? false;
}
