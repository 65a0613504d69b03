// Demo directory and stock, shared by the sign-in server (who exists) and the service (what each may do).

export interface DemoUser {
  /**
   * Primary key of the users table. It is also accepted as a sign-in hint, so it has to be unique
   * and in lower case.
   */
  id: string;
  name: string;
  /**
   * When it is absent, the seed stores NULL. The column is UNIQUE, but SQLite lets several rows
   * hold NULL there.
   */
  email?: string;
  /**
   * Must be in lower case, because findDemoUser lowers the hint but compares this value as
   * written.
   */
  username: string;
  /**
   * Values from two sources: Action roles listed in ACTIONS, and Client roles that the seed builds
   * from the company codes, such as Client.ACME. Each must exist in app_roles before the seed can
   * assign it to a user.
   */
  roles: string[];
  /** What the sign-in page and the start banner say about this user. */
  summary: string;
}

/**
 * The code links the demo data together: shipments and devices name their company by it, and the
 * seed puts it into the role value Client.<code>. Changing one here means changing it in those
 * places too.
 */
export const COMPANIES = [
  { code: 'ACME', name: 'Acme Logistics' },
  { code: 'NORD', name: 'Nordic Freight' },
];

/**
 * The values have to match the keys of GRANTS in the modules code exactly. A value without an
 * entry there can still be assigned to a user but opens no module.
 */
export const ACTIONS = [
  { value: 'Action.MobileApp.ALL', name: 'All modules of the mobile app' },
  { value: 'Action.MobileApp.ACTIVATE_SHIPMENT', name: 'Activate shipments' },
  { value: 'Action.MobileApp.COMPLETE_SHIPMENT', name: 'Find and complete shipments' },
  { value: 'Action.MobileApp.RECEIVE_DEVICE', name: 'Receive tracking devices' },
];

/**
 * The users cover different grants: everything, one company with two modules, one company with one
 * module, and no roles at all. The seed inserts them in this order, and findDemoUser returns the
 * first match.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    id: 'demo-alex',
    name: 'Alex Admin',
    email: 'alex@quorvane.test',
    username: 'alex',
    roles: ['Client.ACME', 'Client.NORD', 'Action.MobileApp.ALL'],
    summary: 'both companies, every module',
  },
  {
    id: 'demo-sam',
    name: 'Sam Shipper',
    email: 'sam@quorvane.test',
    username: 'sam',
    roles: [
      'Client.NORD',
      'Action.MobileApp.ACTIVATE_SHIPMENT',
      'Action.MobileApp.COMPLETE_SHIPMENT',
    ],
    summary: 'Nordic Freight, activate and complete shipments',
  },
  {
    id: 'demo-dana',
    name: 'Dana Driver',
    email: 'dana@quorvane.test',
    username: 'dana',
    roles: ['Client.ACME', 'Action.MobileApp.RECEIVE_DEVICE'],
    summary: 'Acme Logistics, receive devices only',
  },
  {
    id: 'demo-nico',
    name: 'Nico Nobody',
    email: 'nico@quorvane.test',
    username: 'nico',
    roles: [],
    summary: 'no company, no module',
  },
  {
    id: 'demo-noemail',
    name: 'No Email Tester',
    username: 'noemail',
    roles: [],
    summary: 'token without an e-mail claim; the app refuses the sign-in',
  },
];

/**
 * Looks a user up by e-mail, username or id, ignoring case and surrounding blanks in the hint: "
 * Alex " becomes "alex" and finds demo-alex. An unknown hint gives undefined, which the caller has
 * to handle.
 */
export function findDemoUser(hint: string): DemoUser | undefined {
  const wanted = hint.trim().toLowerCase();
  // Only the stored e-mail is lowered before comparing. For a user without one, the optional
  // chaining yields undefined, which never equals the hint, so the username and id still decide.
  return DEMO_USERS.find(
    (user) =>
      user.email?.toLowerCase() === wanted || user.username === wanted || user.id === wanted,
  );
}

/**
 * One shipment as the seed inserts it. In the list below, pending entries have neither device nor
 * container, while active and completed ones have both; the type does not enforce this.
 */
export interface SeedShipment {
  id: string;
  /**
   * A code from COMPANIES; the shipments table refers to that table.
   */
  company: string;
  reference: string | null;
  description: string;
  /**
   * The same three values that the CHECK on the shipments table admits. The seed derives the
   * activation and completion columns from it, so they are not listed here.
   */
  state: 'pending' | 'active' | 'completed';
  /**
   * A name from SEED_DEVICES. At most one active shipment may name a device, or the unique index
   * one_active_shipment_per_device rejects the insert and the whole seeding rolls back.
   */
  device?: string;
  /**
   * The type must be a code from TRANSPORT_UNIT_TYPES, although it is a plain string here. The
   * seed stores the id without running checkContainerId, so it is written in canonical form: upper
   * case, no separators.
   */
  container?: { type: string; id: string };
}

/**
 * The position of an entry sets its creation time, so moving one changes its place in lists sorted
 * by age. The states here also decide the starting state of the devices.
 */
export const SEED_SHIPMENTS: SeedShipment[] = [
  {
    id: 'ACME-24001',
    company: 'ACME',
    reference: 'PO-55810',
    description: 'Spare parts to Rotterdam',
    state: 'pending',
  },
  {
    id: 'ACME-24002',
    company: 'ACME',
    reference: '',
    description: 'Machine tools, three crates',
    state: 'pending',
  },
  {
    id: 'ACME-24003',
    company: 'ACME',
    reference: 'PO-55822',
    description: 'Frozen goods to Hamburg',
    state: 'pending',
  },
  {
    id: 'ACME-24004',
    company: 'ACME',
    reference: 'PO-55830',
    description: 'Electronics to Antwerp',
    state: 'pending',
  },
  {
    id: 'ACME-24005',
    company: 'ACME',
    reference: 'PO-55841',
    description: 'Textiles to Lyon',
    state: 'pending',
  },
  {
    id: 'ACME-23990',
    company: 'ACME',
    reference: 'PO-55790',
    description: 'Wine pallets to Oslo',
    state: 'active',
    device: 'QV-1010',
    container: { type: 'CONTAINER_BIC', id: 'CSQU3054383' },
  },
  {
    id: 'ACME-23991',
    company: 'ACME',
    reference: 'PO-55795',
    description: 'Paper rolls to Gdansk',
    state: 'active',
    device: 'QV-1011',
    container: { type: 'PALLET_SSCC', id: '376123450000123456' },
  },
  {
    id: 'ACME-23992',
    company: 'ACME',
    reference: 'PO-55798',
    description: 'Furniture to Bremen',
    state: 'active',
    device: 'QV-1012',
    container: { type: 'TRUCKTRAILER_LICENSEPLATE', id: 'HHAB1234' },
  },
  {
    id: 'ACME-23980',
    company: 'ACME',
    reference: 'PO-55770',
    description: 'Steel coils to Genoa',
    state: 'completed',
    device: 'QV-1013',
    container: { type: 'CONTAINER_BIC', id: 'MSCU1234566' },
  },
  {
    id: 'NORD-8101',
    company: 'NORD',
    reference: 'NF-7710',
    description: 'Salmon to Paris',
    state: 'pending',
  },
  {
    id: 'NORD-8102',
    company: 'NORD',
    reference: null,
    description: 'Timber to Aarhus',
    state: 'pending',
  },
  {
    id: 'NORD-8103',
    company: 'NORD',
    reference: 'NF-7722',
    description: 'Car parts to Gothenburg',
    state: 'pending',
  },
  {
    id: 'NORD-8090',
    company: 'NORD',
    reference: 'NF-7690',
    description: 'Machinery to Turku',
    state: 'active',
    device: 'QV-2010',
    container: { type: 'CONTAINER_BIC', id: 'NORU1002006' },
  },
  {
    id: 'NORD-8091',
    company: 'NORD',
    reference: 'NF-7695',
    description: 'Fish feed to Bergen',
    state: 'active',
    device: 'QV-2012',
    container: { type: 'OTHER', id: 'RAILWAGON7' },
  },
  {
    id: 'NORD-8080',
    company: 'NORD',
    reference: 'NF-7680',
    description: 'Pulp to Antwerp',
    state: 'completed',
    device: 'QV-2011',
    container: { type: 'CONTAINER_BIC', id: 'TCLU9988775' },
  },
];

/** Devices not listed on a shipment above are free; completed shipments leave theirs awaiting return. */
export const SEED_DEVICES: { name: string; company: string }[] = [
  ...['QV-1001', 'QV-1002', 'QV-1003', 'QV-1004', 'QV-1005', 'QV-1006'].map((name) => ({
    name,
    company: 'ACME',
  })),
  ...['QV-1010', 'QV-1011', 'QV-1012', 'QV-1013', 'QV-1014'].map((name) => ({
    name,
    company: 'ACME',
  })),
  ...['QV-2001', 'QV-2002', 'QV-2003', 'QV-2004'].map((name) => ({ name, company: 'NORD' })),
  ...['QV-2010', 'QV-2011', 'QV-2012'].map((name) => ({ name, company: 'NORD' })),
];

/** Devices that came off a shipment earlier and wait to be received at the depot. */
export const SEED_AWAITING_RETURN = ['QV-1014'];
