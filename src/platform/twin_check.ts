/**
 * The compile-time check of a capability's twins: `Twin<Contract, typeof
 * twin>` names the whole module, so a twin that lacks one of the contract's
 * exports, or exports it with another type, fails the type check. (Checking
 * each export with `satisfies` where it is declared would let a twin drop an
 * export unnoticed until that platform's build.) Every capability's check.ts
 * applies it to each of its twins; nothing imports the checks at run time.
 */
export type Twin<Contract, Module extends Contract> = Module;
