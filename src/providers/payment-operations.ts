import type { RegistrationApprove, RegistrationStore } from '../models/registration.model';
import type { TransactionStore } from '../models/transaction.model';

// The registration and transaction operations the payment screens call. Their requests belong
// to those two stores; this file only declares the calls so the payment screens type-check
// against them, and goes once the stores define them.
declare module './registration.provider' {
  interface RegistrationProvider {
    /** Stores a registration before payment; gives its slug. */
    store(body: RegistrationStore): Promise<string>;
    /** Approves a paid registration; gives the transaction number. */
    approve(registrationSlug: string, body: RegistrationApprove): Promise<string>;
    /** Has the invoice e-mailed; returns at once and ignores the outcome. */
    emailInvoice(registrationSlug: string): void;
  }
}

declare module './transaction.provider' {
  interface TransactionProvider {
    /** Stores a pending transaction; gives its slug and total. */
    store(body: TransactionStore): Promise<{ slug: string | null; amount: number | null }>;
  }
}

export {};
