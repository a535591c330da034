import { accountData } from './account_data.ts';
import { aichatData } from './aichat_data.ts';
import type { DB } from './db.ts';
import { documentsData } from './documents_data.ts';
import { libraryData } from './library_data.ts';
import { thirdrankData } from './thirdrank_data.ts';
import { ordersData } from './orders_data.ts';
import { shareCatalogueModule } from './share_catalogue.ts';

/**
 * The tables and sample rows of one route group. Each group keeps its own, so the
 * database layer stays one list rather than one growing schema text.
 */
export interface DataModule {
  /** Tables the module creates, dropped in reverse order on a reset. */
  tables: readonly string[];
  schema: string;
  /** Runs after the base seed, in list order, inside the reset's transaction. */
  seed(db: DB): void;
}

export const DATA_MODULES: readonly DataModule[] = [
  accountData,
  libraryData,
  aichatData,
  thirdrankData,
  shareCatalogueModule,
  ordersData,
  documentsData,
];
