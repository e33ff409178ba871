// The first schema, as in SQLite's first step: agents, accounts and their devices, the wallet, award
// and Dorvan balances with their histories, favourites and calls, the top-up catalogue and recharges,
// money transfers, cards, chat and push registrations. Money is in whole cents; balances can never
// go below zero. SQLite's whole numbers are 64 bits, hence BIGINT throughout; ids come from identity
// sequences, which never give an id twice.
import type { PostgresMigration } from "./migration.ts";

/**
 * The runner finds this step by its id: migratePostgres sorts the steps by id, looks for 1 in
 * schema_migrations and calls up only when no such row exists. The name is stored beside the id
 * but never compared. An edit to the SQL below therefore reaches new databases only; one that has
 * already recorded id 1 skips the step and keeps its old tables. A change for existing databases
 * has to be a further migration with an id of its own, since two steps with the same id make
 * migratePostgres throw before it connects.
 */
export const initial: PostgresMigration = {
  id: 1,
  name: "initial",
  // Runs on the client that already holds the advisory lock and an open transaction, so it must
  // send no BEGIN, COMMIT or ROLLBACK, and must not use another connection, whose work would fall
  // outside both. The caller adds the schema_migrations row after this returns and then commits,
  // so the tables and the record of them appear together. If one statement fails, the error passes
  // up, the caller rolls back, and a later start finds neither tables nor record and begins again.
  // The CREATE statements have no IF NOT EXISTS: a table of the same name that is already there
  // makes the whole step fail.
  async up(client) {
    // The whole schema goes out as one query text without parameters, which lets PostgreSQL take
    // many statements at once; with a values array it would accept just one. The order matters,
    // because a REFERENCES clause needs its table to exist: agents come before accounts,
    // mt_countries before exchange_rates, and both rates and beneficiaries before transfers. The
    // CHECKs are the last guard on balances: taking 600 from a wallet_cents of 500 would give
    // -100, so that UPDATE fails and its transaction can only roll back. Deleting a beneficiary
    // also removes its bank rates, but is refused while a transfer still points to it.
    await client.query(`
      CREATE TABLE agents (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        name TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '',
        logo_key TEXT NOT NULL DEFAULT '',
        ir_fee_cents BIGINT NOT NULL DEFAULT 0 CHECK (ir_fee_cents >= 0),
        dv_fee_cents BIGINT NOT NULL DEFAULT 0 CHECK (dv_fee_cents >= 0),
        cc_disabled BIGINT NOT NULL DEFAULT 0 CHECK (cc_disabled IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX agents_logo ON agents (logo_key);

      CREATE TABLE accounts (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL UNIQUE,
        lang TEXT NOT NULL DEFAULT 'EN',
        sound TEXT NOT NULL DEFAULT 'ChimeBells',
        agent_id BIGINT REFERENCES agents (id),
        wallet_cents BIGINT NOT NULL DEFAULT 0 CHECK (wallet_cents >= 0),
        award_cents BIGINT NOT NULL DEFAULT 0 CHECK (award_cents >= 0),
        dv_cents BIGINT NOT NULL DEFAULT 0 CHECK (dv_cents >= 0),
        free_gift_pending BIGINT NOT NULL DEFAULT 0 CHECK (free_gift_pending IN (0, 1)),
        mt_enabled BIGINT NOT NULL DEFAULT 0 CHECK (mt_enabled IN (0, 1)),
        blocked BIGINT NOT NULL DEFAULT 0 CHECK (blocked IN (0, 1)),
        mt_pin_hash TEXT,
        mt_pin_failures BIGINT NOT NULL DEFAULT 0,
        mt_pin_locked BIGINT NOT NULL DEFAULT 0 CHECK (mt_pin_locked IN (0, 1)),
        created_at TEXT NOT NULL
      );

      CREATE TABLE devices (
        uuid TEXT PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        push_token TEXT NOT NULL DEFAULT '',
        device_type TEXT NOT NULL DEFAULT '',
        device_model TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX devices_account ON devices (account_id);

      -- A new device that signed up with the phone of an existing account waits here until an
      -- operator approves or declines the link.
      CREATE TABLE device_links (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        uuid TEXT NOT NULL,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        name TEXT NOT NULL,
        email TEXT NOT NULL DEFAULT '',
        push_token TEXT NOT NULL DEFAULT '',
        device_type TEXT NOT NULL DEFAULT '',
        device_model TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'declined')),
        created_at TEXT NOT NULL,
        decided_at TEXT
      );
      CREATE UNIQUE INDEX device_links_pending ON device_links (uuid) WHERE status = 'pending';

      -- Every change of a wallet balance, with the change itself (delta) so that the balance always
      -- equals the sum of its history. Amount and fee are what the customer sees.
      CREATE TABLE wallet_history (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        name TEXT NOT NULL,
        country TEXT NOT NULL DEFAULT '',
        carrier TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        amount_cents BIGINT NOT NULL,
        fee_cents BIGINT NOT NULL DEFAULT 0 CHECK (fee_cents >= 0),
        delta_cents BIGINT NOT NULL,
        balance_after_cents BIGINT NOT NULL CHECK (balance_after_cents >= 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallet_history_account ON wallet_history (account_id, id);

      CREATE TABLE award_history (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        description TEXT NOT NULL,
        amount_cents BIGINT NOT NULL,
        prev_balance_cents BIGINT NOT NULL CHECK (prev_balance_cents >= 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX award_history_account ON award_history (account_id, id);

      -- Changes of the long-distance (Dorvan) balance: recharges credit it, calls spend it.
      CREATE TABLE dv_history (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        delta_cents BIGINT NOT NULL,
        balance_after_cents BIGINT NOT NULL CHECK (balance_after_cents >= 0),
        reason TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX dv_history_account ON dv_history (account_id, id);

      CREATE TABLE favorites (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        number TEXT NOT NULL,
        name TEXT NOT NULL,
        row BIGINT NOT NULL CHECK (row >= 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX favorites_account ON favorites (account_id, row);

      -- Rates in millionths of a dollar per minute (0.07 is 70000), so that rates below a cent keep
      -- their value.
      CREATE TABLE call_rates (
        prefix TEXT PRIMARY KEY CHECK (prefix ~ '^[0-9]+$'),
        location TEXT NOT NULL,
        ppm_micros BIGINT NOT NULL CHECK (ppm_micros > 0)
      );

      CREATE TABLE calls (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        destination TEXT NOT NULL,
        location TEXT NOT NULL,
        ppm_micros BIGINT NOT NULL,
        duration_seconds BIGINT NOT NULL CHECK (duration_seconds >= 0),
        amount_cents BIGINT NOT NULL CHECK (amount_cents >= 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX calls_account ON calls (account_id, id);

      -- Numbers registered for a call through the access number, newest last.
      CREATE TABLE dv_dial_requests (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        number TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX dv_dial_requests_account ON dv_dial_requests (account_id, id);

      CREATE TABLE countries (
        name TEXT PRIMARY KEY,
        code TEXT NOT NULL CHECK (code ~ '^[0-9]+$')
      );

      -- What can be topped up: the carriers of a country with their prices (listed = 1, answered to
      -- a number search) and the products that only the price boards sell (listed = 0).
      CREATE TABLE topup_products (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        country TEXT NOT NULL REFERENCES countries (name),
        carrier TEXT NOT NULL,
        price_cents BIGINT NOT NULL CHECK (price_cents > 0),
        receive TEXT NOT NULL DEFAULT '',
        listed BIGINT NOT NULL CHECK (listed IN (0, 1)),
        position BIGINT NOT NULL,
        UNIQUE (country, carrier, price_cents, listed)
      );

      CREATE TABLE recharges (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        source TEXT NOT NULL CHECK (source IN ('wallet', 'award', 'gift')),
        number TEXT NOT NULL,
        country TEXT NOT NULL,
        carrier TEXT NOT NULL,
        amount_cents BIGINT NOT NULL CHECK (amount_cents > 0),
        fee_cents BIGINT NOT NULL DEFAULT 0,
        trans_code TEXT NOT NULL UNIQUE,
        answer TEXT NOT NULL,
        created_at_ms BIGINT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX recharges_repeat ON recharges (account_id, number, carrier, amount_cents, created_at_ms);

      -- Countries and rates of money transfers keep the ids the operator gives them.
      CREATE TABLE mt_countries (
        id BIGINT PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        fee_cents BIGINT NOT NULL CHECK (fee_cents >= 0)
      );

      -- Destination-currency units per US dollar, in millionths (17.25 is 17250000).
      CREATE TABLE exchange_rates (
        id BIGINT PRIMARY KEY,
        country_id BIGINT NOT NULL REFERENCES mt_countries (id),
        country_name TEXT NOT NULL,
        label TEXT NOT NULL,
        amount_micros BIGINT NOT NULL CHECK (amount_micros > 0),
        currency TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE beneficiaries (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        name TEXT NOT NULL,
        country_id BIGINT NOT NULL REFERENCES mt_countries (id),
        state TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX beneficiaries_account ON beneficiaries (account_id);

      -- The rate offers through which a beneficiary can receive a bank deposit.
      CREATE TABLE beneficiary_bank_rates (
        beneficiary_id BIGINT NOT NULL REFERENCES beneficiaries (id) ON DELETE CASCADE,
        rate_id BIGINT NOT NULL REFERENCES exchange_rates (id),
        PRIMARY KEY (beneficiary_id, rate_id)
      );

      -- Status 0 pending, 1 completed (delivered), 2 failed. A pending transfer holds its amount and
      -- fee out of the spendable balance; the wallet is charged when it is sent.
      CREATE TABLE transfers (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        beneficiary_id BIGINT NOT NULL REFERENCES beneficiaries (id),
        rate_id BIGINT NOT NULL REFERENCES exchange_rates (id),
        type BIGINT NOT NULL CHECK (type IN (0, 1)),
        amount_cents BIGINT NOT NULL CHECK (amount_cents > 0),
        fee_cents BIGINT NOT NULL CHECK (fee_cents >= 0),
        amount_dest_cents BIGINT NOT NULL CHECK (amount_dest_cents >= 0),
        currency TEXT NOT NULL,
        status BIGINT NOT NULL DEFAULT 0,
        charged BIGINT NOT NULL DEFAULT 0 CHECK (charged IN (0, 1)),
        trans_code TEXT NOT NULL UNIQUE,
        sent_using TEXT NOT NULL DEFAULT '',
        pickup_name TEXT NOT NULL DEFAULT '',
        sent_on TEXT NOT NULL,
        delivered_on TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX transfers_account ON transfers (account_id, id);

      -- Only the masked number of a card is kept (first and last digits, the rest as "---").
      CREATE TABLE cards (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id),
        masked TEXT NOT NULL,
        holder TEXT NOT NULL DEFAULT '',
        expiry_month BIGINT NOT NULL CHECK (expiry_month BETWEEN 1 AND 12),
        expiry_year BIGINT NOT NULL,
        amount_cents BIGINT NOT NULL CHECK (amount_cents > 0),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'declined', 'removed')),
        created_at TEXT NOT NULL,
        decided_at TEXT
      );
      CREATE INDEX cards_account ON cards (account_id);

      CREATE TABLE chat_messages (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        from_account BIGINT NOT NULL REFERENCES accounts (id),
        to_account BIGINT NOT NULL REFERENCES accounts (id),
        message TEXT NOT NULL,
        sent_on TEXT NOT NULL,
        read BIGINT NOT NULL DEFAULT 0 CHECK (read IN (0, 1)),
        read_on TEXT
      );
      CREATE INDEX chat_messages_to ON chat_messages (to_account, id);
      CREATE INDEX chat_messages_from ON chat_messages (from_account, id);

      -- Push registrations, kept only as digests of their identifiers.
      CREATE TABLE push_registrations (
        id_digest TEXT PRIMARY KEY,
        uuid TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX push_registrations_uuid ON push_registrations (uuid);
    `);
  },
};
