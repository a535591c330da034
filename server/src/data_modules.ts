import { accountData } from './account_data.ts';
import { aichatData } from './aichat_data.ts';
import type { DataModule } from './db.ts';
import { documentsData } from './documents_data.ts';
import { libraryData } from './library_data.ts';
import { thirdrankData } from './thirdrank_data.ts';
import { ordersData } from './orders_data.ts';
import { shareCatalogueModule } from './share_catalogue.ts';

/** Every route group's tables and sample rows, in seeding order; the database is given this list. */
export const DATA_MODULES: readonly DataModule[] = [
  accountData,
  libraryData,
  aichatData,
  thirdrankData,
  shareCatalogueModule,
  ordersData,
  documentsData,
];
