/** Fixed sign-ins of the sandbox; ids and e-mails are shared by every seed module. */
export const SEED_USERS = {
  company: {
    id: 'usr_empresa_ativa',
    email: 'marina.alves@padaria-aurora.example.com',
    fullName: 'Marina Alves',
    companyName: 'Padaria Aurora Ltda',
    cnpj: '11222333000181',
    cpf: '52998224725',
    phone: '11987654321',
    role: 'ADMIN',
    twoFactor: true,
    isReviewDemo: false,
    totpSecret: 'QVZ5WUH62JAEOCIL5QENKX7PZ7K4TB2Q',
  },
  newcomer: {
    id: 'usr_novo_cadastro',
    email: 'joao.pereira@example.com',
    fullName: 'João Pereira',
    cpf: '39053344705',
    phone: '21976543210',
    role: 'CLIENT',
    twoFactor: false,
    isReviewDemo: false,
    totpSecret: 'TQQGEIAPP2Z2TIFFRLYHP6AEC6YA7P4S',
  },
  analysis: {
    id: 'usr_em_analise',
    email: 'lucia.ferraz@oficina-ferraz.example.org',
    fullName: 'Lúcia Ferraz',
    companyName: 'Oficina Ferraz ME',
    cnpj: '47612835000166',
    cpf: '41873692013',
    phone: '31965432109',
    role: 'CLIENT',
    twoFactor: false,
    isReviewDemo: false,
    totpSecret: 'QNVBVADWXGJYKGPH327ZDFTMNATOE4VH',
  },
  demo: {
    id: 'usr_revisao_demo',
    email: 'revisao@demo.example.net',
    fullName: 'Conta Demonstração',
    cpf: '86120453717',
    phone: '11900000000',
    role: 'CLIENT',
    twoFactor: false,
    isReviewDemo: true,
    totpSecret: '2MX64PHBUJI3BXMGCF3ROX7FT5BFPPGH',
  },
} as const;

export type SeedUserKey = keyof typeof SEED_USERS;
export type SeedUser = (typeof SEED_USERS)[SeedUserKey];

/** Password of every seed user; a setting so demos and tests can pick another. */
export function seedPassword(): string {
  return process.env.SANDBOX_SEED_PASSWORD ?? 'Tavrix@2026';
}

/** Finds a seed user by e-mail, ignoring case and surrounding blanks. */
export function findSeedUser(email: string): SeedUser | undefined {
  const wanted = email.trim().toLowerCase();
  return Object.values(SEED_USERS).find((u) => u.email === wanted);
}
