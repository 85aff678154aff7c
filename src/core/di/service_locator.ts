// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Kind<T> = abstract new (...args: any[]) => T;

type Recipe =
  | { readonly kind: 'lazySingleton'; readonly build: () => unknown; instance?: unknown; built: boolean }
  | { readonly kind: 'factory'; readonly build: () => unknown }
  | { readonly kind: 'factoryParam'; readonly build: (param: never) => unknown };

/**
 * A small service registry keyed by class: lazy singletons (built on first request, then kept),
 * factories (a new object per request) and factories taking one parameter.
 */
export class ServiceLocator {
  private readonly recipes = new Map<Kind<unknown>, Recipe>();

  registerLazySingleton<T>(kind: Kind<T>, build: () => T): void {
    this.register(kind, { kind: 'lazySingleton', build, built: false });
  }

  registerFactory<T>(kind: Kind<T>, build: () => T): void {
    this.register(kind, { kind: 'factory', build });
  }

  registerFactoryParam<T, P>(kind: Kind<T>, build: (param: P) => T): void {
    this.register(kind, { kind: 'factoryParam', build: build as (param: never) => unknown });
  }

  isRegistered(kind: Kind<unknown>): boolean {
    return this.recipes.has(kind);
  }

  /** Whether a lazy singleton of this kind has been built already. */
  isBuilt(kind: Kind<unknown>): boolean {
    const recipe = this.recipes.get(kind);
    return recipe?.kind === 'lazySingleton' && recipe.built;
  }

  get<T>(kind: Kind<T>, param?: unknown): T {
    const recipe = this.recipes.get(kind);
    if (!recipe) throw new Error(`Nothing is registered for ${kind.name}`);
    switch (recipe.kind) {
      case 'lazySingleton':
        if (!recipe.built) {
          recipe.instance = recipe.build();
          recipe.built = true;
        }
        return recipe.instance as T;
      case 'factory':
        return recipe.build() as T;
      case 'factoryParam':
        return recipe.build(param as never) as T;
    }
  }

  private register(kind: Kind<unknown>, recipe: Recipe): void {
    if (this.recipes.has(kind)) throw new Error(`${kind.name} is registered already`);
    this.recipes.set(kind, recipe);
  }
}
