/** A state object that a provider holds for its subtree and releases when the subtree goes away. */
export abstract class BlocBase {
  abstract dispose(): void;
}
