/*
 * Assembles the chapter on classes, constructors and encapsulation by nesting helper results into
 * a single exported object, with no logic of its own. Material builds up across the topics:
 * objects and fields come first, then constructors that fill those fields, then private fields
 * reached through methods. Each topic alternates explanation with single- and multi-choice
 * questions before asking for missing words and finally for a completed program. Later examples
 * rely on earlier ideas, such as the Ticket constructor that updates a static field, so the topic
 * order matters. Only the last topic ends with a recap page.
 */
import { blanks, bullets, code, compiler, ftext, h1, h2, h3, img, info, java, multi, output, single, text } from '../author';
import type { ChapterDef } from '../types';

/**
 * Each %s needs its own entry in the answer list, in reading order: Counter has three marks and
 * expects new, increment and count. Feedback and hints quote names and numbers from the programs,
 * so they must change along with them. In Home, 45 fails the 10 to 30 check and leaves target at
 * 20, then 23 passes and is printed; the limits themselves are accepted. Circle prints 12.56
 * because 3.14 * 2.0 * 2.0 only doubles the number twice, whereas another radius may print extra
 * rounding digits. The bank example prints 50.0, not 50, because balance is a double.
 */
export const java4: ChapterDef = {
  name: 'Classes and Objects',
  description:
    'Model things from the real world with your own classes. You will create objects, write constructors and protect data with encapsulation.',
  tag: 'Intermediate',
  cardColor: '#D2F4E1',
  topics: [
    {
      name: 'Your First Class',
      minutes: 4,
      pages: [
        info(
          h1('Blueprints and objects'),
          text('A class describes what a kind of thing knows and what it can do. An object is one real thing built from that description.'),
          img('lessons/class_blueprint.svg'),
          ftext('The class <b>Dog</b> is the blueprint; <b>rex</b> and <b>bella</b> are two objects made from it with the keyword <b>new</b>.'),
        ),
        info(
          h2('Fields and methods'),
          code(java`
            class Dog {
                String name;
                int age;

                void bark() {
                    System.out.println(name + " says Woof!");
                }
            }

            public class Main {
                public static void main(String[] args) {
                    Dog rex = new Dog();
                    rex.name = "Rex";
                    rex.age = 3;
                    rex.bark();
                    System.out.println(rex.name + " is " + rex.age);
                }
            }
          `),
          output(`
            Rex says Woof!
            Rex is 3
          `),
          bullets(
            '<b>Fields</b> (name, age) are the data each object keeps.',
            '<b>Methods</b> (bark) are what the object can do.',
            'The dot reaches into an object: <i>rex.name</i>, <i>rex.bark()</i>.',
          ),
        ),
        single(
          [text('What does the keyword new do in Dog rex = new Dog(); ?')],
          ['It creates a new Dog object', 'It declares a new class', 'It copies an existing dog', 'It deletes the old object'],
          0,
          {
            right: 'Exactly! new builds a fresh object, and rex refers to it.',
            wrong: 'Not quite. new creates an object from the Dog class.',
          },
        ),
        info(
          h2('Every object has its own data'),
          code(java`
            class Lamp {
                boolean on;

                void toggle() {
                    on = !on;
                }
            }

            public class Room {
                public static void main(String[] args) {
                    Lamp desk = new Lamp();
                    Lamp ceiling = new Lamp();
                    desk.toggle();
                    System.out.println("desk: " + desk.on);
                    System.out.println("ceiling: " + ceiling.on);
                }
            }
          `),
          output(`
            desk: true
            ceiling: false
          `),
          text('Switching on the desk lamp does not touch the ceiling lamp: each object keeps its own fields. A boolean field starts as false.'),
        ),
        multi(
          [text('Given class Car { String color; void drive() { } }, which lines are correct?')],
          ['Car myCar = new Car();', 'myCar.color = "red";', 'Car.drive();', 'myCar.drive();', 'new myCar = Car();'],
          [0, 1, 3],
          {
            right: 'Great! Create the object with new, then use the dot on the object.',
            wrong: 'drive belongs to an object, so call it on myCar, not on the class Car.',
          },
        ),
        blanks(
          [
            text('Create a Book object and set its title.'),
            code(java`
              Book book = %s Book();
              book%stitle = "Dune";
            `),
          ],
          ['new', 'make', '.', '->'],
          [0, 2],
          {
            right: 'Perfect! new creates the book and the dot reaches its field.',
            wrong: 'Objects are created with new, and fields are reached with a dot.',
          },
        ),
        compiler({
          question: [text('Create a counter, click it twice and print how many clicks it counted.')],
          filename: 'Main.java',
          template: java`
            class Counter {
                int count;

                void increment() {
                    count++;
                }
            }

            public class Main {
                public static void main(String[] args) {
                    Counter clicks = %s Counter();
                    clicks.increment();
                    clicks.%s();
                    System.out.println(clicks.%s);
                }
            }
          `,
          keyboard: ['new', 'increment', 'count', 'Counter'],
          hint: 'Create the object with new, call the method a second time, then print the field.',
          expected: ['new', 'increment', 'count'],
          output: '2',
          right: 'Click, click, 2! You built and used your own object.',
          wrong: 'Create the counter with new, call increment again and print the count field.',
        }),
      ],
    },
    {
      name: 'Constructors',
      minutes: 4,
      pages: [
        info(
          h1('Setting up new objects'),
          text('A constructor runs when an object is created. It gives the fields their first values, so no object starts half finished.'),
          code(java`
            class Player {
                String name;
                int level;

                Player(String name) {
                    this.name = name;
                    this.level = 1;
                }
            }

            public class Game {
                public static void main(String[] args) {
                    Player p = new Player("Zoe");
                    System.out.println(p.name + " starts at level " + p.level);
                }
            }
          `),
          output('Zoe starts at level 1'),
        ),
        info(
          h2('Rules for constructors'),
          bullets(
            'A constructor has <b>the same name as its class</b>.',
            'It has <b>no return type</b>, not even void.',
            'It runs automatically with <b>new</b>.',
            'If you write none, Java adds an empty one for you.',
          ),
          ftext('<b>this.name</b> means the field of this object; <b>name</b> alone is the parameter. That is how both can share one name.'),
        ),
        single(
          [text('Which of these is a valid constructor for a class named Lamp?')],
          ['Lamp() { }', 'void Lamp() { }', 'lamp() { }', 'new Lamp() { }'],
          0,
          {
            right: 'Right! Same name as the class, and no return type.',
            wrong: 'A constructor has exactly the class name (Lamp) and no return type such as void.',
          },
        ),
        info(
          h2('More than one constructor'),
          text('A class can offer several constructors. One can call another with this(...).'),
          code(java`
            class Pizza {
                String size;
                int slices;

                Pizza() {
                    this("medium");
                }

                Pizza(String size) {
                    this.size = size;
                    if (size.equals("large")) {
                        slices = 12;
                    } else {
                        slices = 8;
                    }
                }
            }

            public class Order {
                public static void main(String[] args) {
                    Pizza a = new Pizza();
                    Pizza b = new Pizza("large");
                    System.out.println(a.size + ": " + a.slices);
                    System.out.println(b.size + ": " + b.slices);
                }
            }
          `),
          output(`
            medium: 8
            large: 12
          `),
        ),
        multi(
          [text('Which statements about constructors are true?')],
          [
            'It has the same name as its class',
            'It declares a return type',
            'It runs when an object is created with new',
            'A class can have more than one',
            'You must call it yourself after new',
          ],
          [0, 2, 3],
          {
            right: 'Excellent! You know your constructors.',
            wrong: 'Constructors have no return type and run by themselves when new creates the object.',
          },
        ),
        blanks(
          [text('Inside a constructor, %s.name refers to the field, while name alone refers to the %s.')],
          ['this', 'self', 'parameter', 'class'],
          [0, 2],
          {
            right: 'Correct! this points to the object being built.',
            wrong: 'Java uses this (not self) for the current object; the plain name is the parameter.',
          },
        ),
        compiler({
          question: [text('Write the constructor of Circle so that it stores the radius.')],
          filename: 'Shapes.java',
          template: java`
            class Circle {
                double radius;

                %s(double radius) {
                    %s.radius = radius;
                }

                double area() {
                    return 3.14 * radius * radius;
                }
            }

            public class Shapes {
                public static void main(String[] args) {
                    Circle c = new Circle(2.0);
                    System.out.println(c.area());
                }
            }
          `,
          keyboard: ['Circle', 'void', 'this', 'new'],
          hint: 'A constructor is named after its class. To reach the field, put the current object before the dot.',
          expected: ['Circle', 'this'],
          output: '12.56',
          right: 'Round of applause! The circle remembers its radius.',
          wrong: 'The constructor is named Circle with no return type, and this.radius is the field.',
        }),
      ],
    },
    {
      name: 'Encapsulation',
      minutes: 4,
      pages: [
        info(
          h1('Protecting your data'),
          text('If any code can change a field, it can also break it: a bank balance could become negative by accident. Encapsulation keeps fields private and offers safe methods instead.'),
          code(java`
            class BankAccount {
                private double balance;

                public void deposit(double amount) {
                    if (amount > 0) {
                        balance += amount;
                    }
                }

                public double getBalance() {
                    return balance;
                }
            }

            public class Bank {
                public static void main(String[] args) {
                    BankAccount account = new BankAccount();
                    account.deposit(50);
                    account.deposit(-20);
                    System.out.println(account.getBalance());
                }
            }
          `),
          output('50.0'),
          ftext('The negative deposit is refused, and nobody outside the class can write <i>account.balance = -1000</i>.'),
        ),
        info(
          h2('Access modifiers'),
          bullets(
            '<b>private</b>: only code inside the same class can use it.',
            '<b>public</b>: every class can use it.',
            '<b>protected</b>: the same package and subclasses.',
            'No modifier: only classes in the same package.',
          ),
          text('A common pattern is a private field with a public getter that reads it and a public setter that checks new values before storing them.'),
        ),
        single(
          [text('Where can a private field be used?')],
          ['Only inside its own class', 'Anywhere in the program', 'Only in the main method', 'Only in subclasses'],
          0,
          {
            right: 'Yes! private keeps the field inside its class.',
            wrong: 'private is the strictest level: only code of the same class can use the field.',
          },
        ),
        info(
          h2('static: shared by all objects'),
          text('A static field belongs to the class itself, so all objects share one copy. Here it counts every ticket ever made.'),
          code(java`
            class Ticket {
                static int sold = 0;
                int number;

                Ticket() {
                    sold++;
                    number = sold;
                }
            }

            public class Cinema {
                public static void main(String[] args) {
                    Ticket t1 = new Ticket();
                    Ticket t2 = new Ticket();
                    System.out.println(t1.number + " " + t2.number);
                    System.out.println("Sold: " + Ticket.sold);
                }
            }
          `),
          output(`
            1 2
            Sold: 2
          `),
        ),
        multi(
          [text('Which of these are good encapsulation habits?')],
          [
            'Make fields private',
            'Check new values in a setter',
            'Make every field public for convenience',
            'Offer read access through getters',
            'Let other classes change the balance directly',
          ],
          [0, 1, 3],
          {
            right: 'Great habits! Private fields with careful getters and setters.',
            wrong: 'Encapsulation hides fields: public fields let anyone put in bad values.',
          },
        ),
        blanks(
          [
            text('Hide the field and give read access to it.'),
            code(java`
              %s int age;

              public int getAge() {
                  %s age;
              }
            `),
          ],
          ['private', 'public', 'return', 'this'],
          [0, 2],
          {
            right: 'Well done! A private field with a public getter.',
            wrong: 'The field should be private, and the getter must return its value.',
          },
        ),
        compiler({
          question: [text('Make the target temperature private and complete its getter. Values outside 10 to 30 are ignored.')],
          filename: 'Home.java',
          template: java`
            class Thermostat {
                %s int target = 20;

                public void setTarget(int value) {
                    if (value >= 10 && value <= 30) {
                        target = value;
                    }
                }

                public int getTarget() {
                    %s target;
                }
            }

            public class Home {
                public static void main(String[] args) {
                    Thermostat t = new Thermostat();
                    t.setTarget(45);
                    t.setTarget(23);
                    System.out.println(t.getTarget());
                }
            }
          `,
          keyboard: ['private', 'return', 'public', 'static'],
          hint: 'Hide the field with the strictest modifier, and let the getter hand the value back.',
          expected: ['private', 'return'],
          output: '23',
          right: 'Cosy! 45 was refused and 23 was accepted.',
          wrong: 'Mark the field private and return it from the getter.',
        }),
        info(
          h3('Recap'),
          bullets(
            'Keep fields <b>private</b> and expose methods.',
            'Setters can refuse values that make no sense.',
            '<b>static</b> members belong to the class and are shared by all objects.',
          ),
        ),
      ],
    },
  ],
};
