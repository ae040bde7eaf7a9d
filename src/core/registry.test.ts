import { Registry, RegistryError, registry, resetRegistry } from './registry';

abstract class AbstractAuthRepo {
  abstract userId(): string;
}

class AuthRepo extends AbstractAuthRepo {
  userId() {
    return 'u1';
  }
}

class NewsRepository {}

describe('Registry', () => {
  it('creates an object on first get and then keeps it', () => {
    const target = new Registry();
    const factory = jest.fn(() => new NewsRepository());
    target.registerLazySingleton(NewsRepository, factory);
    expect(factory).not.toHaveBeenCalled();

    const first = target.get(NewsRepository);
    expect(first).toBeInstanceOf(NewsRepository);
    expect(target.get(NewsRepository)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('takes an abstract class as the token', () => {
    const target = new Registry();
    target.registerLazySingleton(AbstractAuthRepo, () => new AuthRepo());
    const repo: AbstractAuthRepo = target.get(AbstractAuthRepo);
    expect(repo.userId()).toBe('u1');
    expect(target.isRegistered(AbstractAuthRepo)).toBe(true);
    expect(target.isRegistered(AuthRepo)).toBe(false);
  });

  it.each([
    [
      'an unregistered token',
      (r: Registry) => r.get(NewsRepository),
      'Nothing is registered for NewsRepository',
    ],
    [
      'a second registration',
      (r: Registry) => {
        r.registerLazySingleton(NewsRepository, () => new NewsRepository());
        r.registerLazySingleton(NewsRepository, () => new NewsRepository());
      },
      'NewsRepository is already registered',
    ],
    [
      'a factory that needs its own token',
      (r: Registry) => {
        r.registerLazySingleton(NewsRepository, () => r.get(NewsRepository));
        r.get(NewsRepository);
      },
      'NewsRepository depends on itself while being created',
    ],
  ])('refuses %s', (_case, misuse, message) => {
    const attempt = () => misuse(new Registry());
    expect(attempt).toThrow(RegistryError);
    expect(attempt).toThrow(message);
  });

  it('passes a factory failure on and tries again on the next get', () => {
    const target = new Registry();
    const factory = jest
      .fn<NewsRepository, []>()
      .mockImplementationOnce(() => {
        throw new Error('not yet');
      })
      .mockImplementation(() => new NewsRepository());
    target.registerLazySingleton(NewsRepository, factory);

    expect(() => target.get(NewsRepository)).toThrow('not yet');
    expect(target.get(NewsRepository)).toBeInstanceOf(NewsRepository);
  });

  it('has a process-wide instance that resetRegistry empties', () => {
    registry.registerLazySingleton(NewsRepository, () => new NewsRepository());
    resetRegistry();
    expect(registry.isRegistered(NewsRepository)).toBe(false);
  });
});
