/** The shared records of the app; each is declared once with the record kit (./kit). */
export * from './user';
export * from './envelopes';
export * from './category';
export * from './location';
export * from './language';
export * from './service';
export * from './order';
export * from './activity';
export * from './masterData';
