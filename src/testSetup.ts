// Unit tests' shared settings. Testing Library's waits (waitFor, findBy…) end as soon as their state holds; the
// bound only says when a broken case gives up, and a busy machine needs far more than the library's one second.
import { configure } from "@testing-library/preact";

configure({ asyncUtilTimeout: 20_000 });
