// Every API area's endpoints: each import below registers its routes with `registerArea`.
export {};
